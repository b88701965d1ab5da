import { iso, type Clock } from './clock';
import type { Store, UserRow } from './db';
import { ApiError, errcodes, fail, lockedOut } from './errors';
import { bodyObject, requireFields, single, type Fields } from './fields';
import type { Realtime } from './realtime';
import { isAccountName, isCode, isEmail, isPassword } from './rules';
import { Refusal, TooManyAtOnce, type GuessGuard, type Guards, type Try } from './limits';
import {
  codeDigest,
  dummyHash,
  HashAbandoned,
  HashQueueFull,
  hashPassword,
  isWeakerThan,
  newCode,
  newId,
  newSecret,
  verifyPassword,
  type HashOwner,
  type ScryptCost,
} from './secrets';
import { requireOwnUser, type Session, type Sessions } from './sessions';

export interface AccountSettings {
  codeTtlMs: number;
  codeCooldownMs: number;
  /** the scrypt setting new passwords are hashed at */
  passwordCost: ScryptCost;
}

// HTTP 500 is what the app reads as "too frequently"; the body says how long to wait.
const tooFrequent = (retryAfterSeconds: number): never => {
  const seconds = Math.max(1, Math.ceil(retryAfterSeconds));
  throw new ApiError(
    errcodes.tooFrequent,
    'requested too frequently, try again later',
    500,
    { retryAfter: seconds },
    { 'Retry-After': String(seconds) },
  );
};

const tooManyAtOnce = (): never =>
  fail(errcodes.tooFrequent, 'requested too frequently, try again later', 500);

export interface AccountDeps {
  store: Store;
  clock: Clock;
  auth: Sessions;
  realtime: Pick<Realtime, 'endSessions'>;
  settings: AccountSettings;
  guards: Guards;
  log: (line: string) => void;
  changed: () => void;
}

/** The sign-in answer, kept whole by the app as its account record. */
export interface AccountRecord {
  accessToken: string;
  userId: string;
  name: string;
  email: string;
  phone: string;
  isUnregistered: boolean;
  createdAt: string;
  expiresAt: string;
}

type CodeKind = 'register' | 'resetPassword';
const codeKinds: readonly string[] = ['register', 'resetPassword'];

// Wrong tries at the address are slowed down to about thirty in a code's ten minutes, besides
// the first try of each client (checked at once, so that the owner's right code never waits
// behind guesses): a code is not spent by a few wrong guesses of someone else. This cap holds
// what many clients together can try at one code (a chance of 1 in 5,000 at the most).
const maxCodeFailures = 200;

/** Where a request comes from and whether it is still waiting for its answer. */
export interface Caller {
  client: string;
  signal?: AbortSignal;
}

type Credential = 'identifier' | 'password' | 'code';
const formatChecks: Record<Credential, { word: string; test: (value: string) => boolean }> = {
  identifier: { word: 'email', test: isEmail },
  password: { word: 'password', test: isPassword },
  code: { word: 'code', test: isCode },
};

/** Reads the named fields: 10005 when one is absent, 10001 naming every malformed one. */
function credentials(body: Fields, names: readonly Credential[]): Record<Credential, string> {
  requireFields(body, names);
  const bad = names.filter((name) => {
    const value = body[name];
    return typeof value !== 'string' || !formatChecks[name].test(value);
  });
  if (bad.length > 0) {
    fail(
      errcodes.wrongFormat,
      `wrong format: ${bad.map((name) => formatChecks[name].word).join(', ')}`,
    );
  }
  const read = (name: Credential) => (names.includes(name) ? (body[name] as string) : '');
  return { identifier: read('identifier'), password: read('password'), code: read('code').trim() };
}

// The app offers a visitor no way to edit the account; the cloud holds the same line.
function requireRegistered(session: Session): void {
  if (session.user.is_unregistered === 1)
    fail(errcodes.noAccess, 'a visitor account cannot be edited');
}

const isUniqueViolation = (error: unknown) =>
  error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';

const mailText: Record<CodeKind, { subject: string; body: (code: string) => string }> = {
  register: {
    subject: 'Your Ambrel sign-up code',
    body: (code) => `Your confirmation code is ${code}. It is valid for 10 minutes.`,
  },
  resetPassword: {
    subject: 'Your Ambrel password reset code',
    body: (code) => `Your password reset code is ${code}. It is valid for 10 minutes.`,
  },
};

export function accounts({
  store,
  clock,
  auth,
  realtime,
  settings,
  guards,
  log,
  changed,
}: AccountDeps) {
  const { q } = store;

  /** A new user; 10100 when the address was taken in the meantime (by any way in). */
  function insertUser(
    userId: string,
    email: string,
    name: string,
    passwordHash: string,
    visitor = false,
  ): void {
    try {
      (visitor ? q.users.insertVisitor : q.users.insert).run(
        userId,
        email,
        name,
        passwordHash,
        clock.now(),
      );
    } catch (error) {
      if (isUniqueViolation(error)) fail(errcodes.accountTaken, 'this account is taken');
      throw error;
    }
  }

  // Addresses whose registration is under way, so a second one at the same time is told the
  // account is taken instead of failing on the database's unique address.
  const registering = new Set<string>();

  const hashOf = (password: string, owner?: HashOwner) =>
    hashPassword(password, settings.passwordCost, owner);

  const digestOf = (email: string, kind: string, code: string) =>
    codeDigest(store.codeKey, email, kind, code);

  /**
   * Runs a guess under its guard: refusals answer 10107, a caller gone drops the try. `guess`
   * looks at `attempt.turn()` when its turn comes and tells the outcome before its turn ends.
   */
  async function guarded<T>(
    guard: GuessGuard,
    email: string,
    caller: Caller,
    guess: (attempt: Try) => Promise<T>,
  ): Promise<T> {
    const attempt = guard.begin(email, caller.client);
    if (attempt instanceof Refusal) return lockedOut(attempt.retryAfterSeconds);
    if (attempt instanceof TooManyAtOnce) return tooManyAtOnce();
    try {
      const refused = await attempt.wait(caller.signal);
      if (refused) lockedOut(refused.retryAfterSeconds);
      if (caller.signal?.aborted) throw new HashAbandoned();
      return await guess(attempt);
    } catch (error) {
      attempt.abandoned();
      if (error instanceof HashQueueFull) return tooManyAtOnce();
      // Nobody waits for this answer any more; it is no fault of the cloud's.
      if (error instanceof HashAbandoned)
        return fail(errcodes.tooFrequent, 'request abandoned', 500);
      throw error;
    }
  }

  /** At a try's turn: 10107 when its client got locked out while it waited. */
  const atTurn = (attempt: Try) => {
    const refused = attempt.turn();
    if (refused) lockedOut(refused.retryAfterSeconds);
  };

  /** Uses up the code, or refuses with 10105; a code works once even when requests race. */
  async function consumeCode(email: string, kind: CodeKind, code: string, caller: Caller) {
    const used = await guarded(guards.code, email, caller, (attempt) => {
      atTurn(attempt);
      // From here to the delete nothing waits, so no other request sees the code in between.
      const now = clock.now();
      const digest = digestOf(email, kind, code);
      if (q.codes.consume.run(email, kind, digest, now, maxCodeFailures).changes === 1) {
        attempt.succeeded();
        return Promise.resolve(true);
      }
      const row = q.codes.get.get(email, kind);
      // Only a wrong guess at a live code counts: one against no code cannot succeed.
      const guessed = row !== undefined && row.expires_at > now && row.code !== digest;
      if (guessed) {
        q.codes.countFailure.run(email, kind);
        attempt.failed();
      } else attempt.abandoned();
      return Promise.resolve(false);
    });
    if (!used) fail(errcodes.wrongCode, 'wrong or expired confirmation code');
    // The owner proved the address: whoever guessed at its password no longer keeps them out,
    // and this client's next sign-in there is not slowed by their guesses.
    guards.signIn.liftAddress(email);
    guards.signIn.trust(email, caller.client);
  }

  /** Checks the password under the sign-in limits; false when it is wrong. */
  function passwordMatches(user: UserRow, password: string, caller: Caller) {
    return guarded(guards.signIn, user.email, caller, (attempt) =>
      verifyPassword(password, user.password_hash, caller, {
        before: () => atTurn(attempt),
        after: (matches) => (matches ? attempt.succeeded() : attempt.failed()),
      }),
    );
  }

  // Checked against when no account has the address, so that answer takes a hash's time too.
  const noAccountHash = dummyHash(settings.passwordCost);

  /** An answer that tells whether an address has an account counts as a failed try. */
  function countProbe(caller: Caller): void {
    const refused = guards.signIn.countAgainstClient(caller.client);
    if (refused) lockedOut(refused.retryAfterSeconds);
  }

  return {
    async signIn(input: unknown, caller: Caller): Promise<AccountRecord> {
      const { identifier, password } = credentials(bodyObject(input), ['identifier', 'password']);
      const user = q.users.byEmail.get(identifier);
      if (!user) {
        // Asking for addresses counts as guessing too, for the client.
        countProbe(caller);
        try {
          await verifyPassword(password, noAccountHash, caller);
        } catch (error) {
          if (error instanceof HashQueueFull) tooManyAtOnce();
          if (error instanceof HashAbandoned) fail(errcodes.tooFrequent, 'request abandoned', 500);
          throw error;
        }
        return fail(errcodes.noAccount, 'no account with this email');
      }
      if (!(await passwordMatches(user, password, caller))) {
        fail(errcodes.wrongPassword, 'incorrect password');
      }
      // Hashes made under an older, cheaper setting are made again now that the password is known.
      if (isWeakerThan(user.password_hash, settings.passwordCost)) {
        q.users.setPassword.run(await hashOf(password, caller), user.user_id);
      }
      const { token, expiresAt } = auth.issue(user.user_id);
      log(`sign-in ${user.email} at ${iso(clock.now())}`);
      changed();
      return {
        accessToken: token,
        userId: user.user_id,
        name: user.name,
        email: user.email,
        phone: user.phone,
        isUnregistered: user.is_unregistered === 1,
        createdAt: iso(user.created_at),
        expiresAt: iso(expiresAt),
      };
    },

    async requestCode(input: unknown, caller: Caller): Promise<Record<string, never>> {
      const body = bodyObject(input);
      requireFields(body, ['identifier', 'type']);
      const { identifier } = credentials(body, ['identifier']);
      const kind = body.type;
      if (typeof kind !== 'string' || !codeKinds.includes(kind)) {
        return fail(errcodes.wrongFormat, 'type must be "register" or "resetPassword"');
      }
      // The pause comes first: a burst within it sends one code and spends no quota.
      const now = clock.now();
      const last = q.mailbox.lastSentTo.get(identifier)?.sent_at;
      if (last !== null && last !== undefined && now - last < settings.codeCooldownMs) {
        tooFrequent((last + settings.codeCooldownMs - now) / 1000);
      }
      const locked = guards.signIn.clientRefusal(caller.client);
      if (locked) tooFrequent(locked.retryAfterSeconds);
      const known = q.users.byEmail.get(identifier);
      const tells = (kind === 'register' && known) || (kind === 'resetPassword' && !known);
      if (tells) {
        // A search for registered addresses through these answers counts as guessing.
        const refused = guards.signIn.countAgainstClient(caller.client);
        if (refused) tooFrequent(refused.retryAfterSeconds);
        if (known) fail(errcodes.accountTaken, 'this account is taken');
        fail(errcodes.noAccount, 'no account with this email');
      }
      const overClient = guards.codeRequests.client(caller.client);
      if (overClient) tooFrequent(overClient.retryAfterSeconds);
      const overAddress = guards.codeRequests.address(identifier);
      if (overAddress) tooFrequent(overAddress.retryAfterSeconds);
      const code = newCode();
      const text = mailText[kind as CodeKind];
      store.transaction(() => {
        q.codes.put.run(
          identifier,
          kind,
          digestOf(identifier, kind, code),
          now,
          now + settings.codeTtlMs,
        );
        q.mailbox.insert.run(identifier, kind, text.subject, text.body(code), code, now);
      });
      // The console is the dev mailbox's first window: the code shows there as in the panel.
      log(`mailbox: to ${identifier} at ${iso(now)}: ${text.body(code)}`);
      changed();
      return {};
    },

    async register(input: unknown, caller: Caller) {
      const { identifier, password, code } = credentials(bodyObject(input), [
        'code',
        'identifier',
        'password',
      ]);
      const key = identifier.toLowerCase();
      if (q.users.byEmail.get(identifier) || registering.has(key)) {
        countProbe(caller);
        fail(errcodes.accountTaken, 'this account is taken');
      }
      registering.add(key);
      const userId = newId('u');
      const name = identifier.slice(0, identifier.indexOf('@')).slice(0, 16);
      try {
        await consumeCode(identifier, 'register', code, caller);
        const passwordHash = await hashOf(password, caller);
        insertUser(userId, identifier, name, passwordHash);
      } finally {
        registering.delete(key);
      }
      log(`registered ${identifier} at ${iso(clock.now())}`);
      changed();
      return { userId, email: identifier, name };
    },

    async resetPassword(input: unknown, caller: Caller): Promise<Record<string, never>> {
      const { identifier, password, code } = credentials(bodyObject(input), [
        'identifier',
        'password',
        'code',
      ]);
      const user = q.users.byEmail.get(identifier);
      if (!user) {
        countProbe(caller);
        return fail(errcodes.noAccount, 'no account with this email');
      }
      await consumeCode(user.email, 'resetPassword', code, caller);
      const passwordHash = await hashOf(password, caller);
      store.transaction(() => {
        q.users.setPassword.run(passwordHash, user.user_id);
        auth.endOthers(user.user_id);
      });
      realtime.endSessions(user.user_id);
      log(`password reset for ${user.email} at ${iso(clock.now())}`);
      changed();
      return {};
    },

    /** A visitor account (`isUnregistered`), for trying the app's visitor screens. */
    async createVisitor(input: unknown) {
      const body = bodyObject(input);
      const email = body.email ?? `visitor-${newSecret(4)}@ambrel.dev`;
      // Letters and digits both, whatever the random part holds.
      const password = body.password ?? `v1${newSecret(6)}`;
      if (typeof email !== 'string' || !isEmail(email)) {
        return fail(errcodes.wrongFormat, 'wrong format: email');
      }
      if (typeof password !== 'string' || !isPassword(password)) {
        return fail(errcodes.wrongFormat, 'wrong format: password');
      }
      if (q.users.byEmail.get(email)) fail(errcodes.accountTaken, 'this account is taken');
      const passwordHash = await hashOf(password);
      const userId = newId('u');
      insertUser(userId, email, 'Visitor', passwordHash, true);
      log(`visitor account ${email} created`);
      changed();
      return { userId, email, password, isUnregistered: true };
    },

    editName(session: Session, userId: string | null, input: unknown) {
      requireOwnUser(session, single(userId, 'userId'));
      requireRegistered(session);
      const body = bodyObject(input);
      requireFields(body, ['name']);
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (!isAccountName(name)) fail(errcodes.wrongFormat, 'name must have 1 to 16 characters');
      q.users.setName.run(name, session.user.user_id);
      changed();
      return { userId: session.user.user_id, name };
    },

    async editPassword(
      session: Session,
      userId: string | null,
      input: unknown,
      caller: Caller,
    ): Promise<Record<string, never>> {
      requireOwnUser(session, single(userId, 'userId'));
      requireRegistered(session);
      const body = bodyObject(input);
      requireFields(body, ['oldPassword', 'newPassword']);
      const { oldPassword, newPassword } = body;
      if (typeof oldPassword !== 'string' || typeof newPassword !== 'string') {
        return fail(errcodes.wrongFormat, 'wrong format: password');
      }
      if (!isPassword(newPassword)) fail(errcodes.wrongFormat, 'wrong format: new password');
      if (!(await passwordMatches(session.user, oldPassword, caller))) {
        fail(errcodes.wrongPassword, 'incorrect password');
      }
      const passwordHash = await hashOf(newPassword, caller);
      // Every session ends, this one too: the app signs in afresh with the new password, and a
      // token taken along with the old password is worth nothing.
      store.transaction(() => {
        q.users.setPassword.run(passwordHash, session.user.user_id);
        auth.endOthers(session.user.user_id);
      });
      realtime.endSessions(session.user.user_id);
      log(`password changed for ${session.user.email} at ${iso(clock.now())}`);
      return {};
    },
  };
}

export type Accounts = ReturnType<typeof accounts>;

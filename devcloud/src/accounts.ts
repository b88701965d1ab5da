import { iso, type Clock } from './clock';
import type { Store, UserRow } from './db';
import { errcodes, fail } from './errors';
import { bodyObject, requireFields, single, type Fields } from './fields';
import type { Realtime } from './realtime';
import { isAccountName, isCode, isEmail, isPassword } from './rules';
import { hashPassword, newCode, newId, verifyPassword } from './secrets';
import { requireOwnUser, type Session, type Sessions } from './sessions';

export interface AccountSettings {
  codeTtlMs: number;
  codeCooldownMs: number;
}

export interface AccountDeps {
  store: Store;
  clock: Clock;
  auth: Sessions;
  realtime: Pick<Realtime, 'endSessions'>;
  settings: AccountSettings;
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

// A six-digit code would fall to guessing without a limit on wrong tries.
const maxCodeFailures = 5;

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

export function accounts({ store, clock, auth, realtime, settings, log, changed }: AccountDeps) {
  const { q } = store;

  /** A new user; 10100 when the address was taken in the meantime (by any way in). */
  function insertUser(userId: string, email: string, name: string, passwordHash: string): void {
    try {
      q.users.insert.run(userId, email, name, passwordHash, clock.now());
    } catch (error) {
      if (isUniqueViolation(error)) fail(errcodes.accountTaken, 'this account is taken');
      throw error;
    }
  }

  function requireUser(email: string): UserRow {
    return q.users.byEmail.get(email) ?? fail(errcodes.noAccount, 'no account with this email');
  }

  // Addresses whose registration is under way, so a second one at the same time is told the
  // account is taken instead of failing on the database's unique address.
  const registering = new Set<string>();

  /** Uses up the code, or refuses with 10105; a code works once even when requests race. */
  function consumeCode(email: string, kind: CodeKind, code: string): void {
    const now = clock.now();
    if (q.codes.consume.run(email, kind, code, now, maxCodeFailures).changes === 1) return;
    const row = q.codes.get.get(email, kind);
    if (row && row.expires_at > now && row.code !== code) q.codes.countFailure.run(email, kind);
    fail(errcodes.wrongCode, 'wrong or expired confirmation code');
  }

  return {
    async signIn(input: unknown): Promise<AccountRecord> {
      const { identifier, password } = credentials(bodyObject(input), ['identifier', 'password']);
      const user = requireUser(identifier);
      if (!(await verifyPassword(password, user.password_hash))) {
        fail(errcodes.wrongPassword, 'incorrect password');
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
        isUnregistered: false,
        createdAt: iso(user.created_at),
        expiresAt: iso(expiresAt),
      };
    },

    requestCode(input: unknown): Record<string, never> {
      const body = bodyObject(input);
      requireFields(body, ['identifier', 'type']);
      const { identifier } = credentials(body, ['identifier']);
      const kind = body.type;
      if (typeof kind !== 'string' || !codeKinds.includes(kind)) {
        return fail(errcodes.wrongFormat, 'type must be "register" or "resetPassword"');
      }
      const known = q.users.byEmail.get(identifier);
      if (kind === 'register' && known) fail(errcodes.accountTaken, 'this account is taken');
      if (kind === 'resetPassword' && !known)
        fail(errcodes.noAccount, 'no account with this email');
      const now = clock.now();
      const last = q.mailbox.lastSentTo.get(identifier)?.sent_at;
      if (last !== null && last !== undefined && now - last < settings.codeCooldownMs) {
        fail(errcodes.tooFrequent, 'requested too frequently, try again later', 500);
      }
      const code = newCode();
      const text = mailText[kind as CodeKind];
      store.transaction(() => {
        q.codes.put.run(identifier, kind, code, now, now + settings.codeTtlMs);
        q.mailbox.insert.run(identifier, kind, text.subject, text.body(code), code, now);
      });
      // The console is the dev mailbox's first window: the code shows there as in the panel.
      log(`mailbox: to ${identifier} at ${iso(now)}: ${text.body(code)}`);
      changed();
      return {};
    },

    async register(input: unknown) {
      const { identifier, password, code } = credentials(bodyObject(input), [
        'code',
        'identifier',
        'password',
      ]);
      const key = identifier.toLowerCase();
      if (q.users.byEmail.get(identifier) || registering.has(key)) {
        fail(errcodes.accountTaken, 'this account is taken');
      }
      registering.add(key);
      const userId = newId('u');
      const name = identifier.slice(0, identifier.indexOf('@')).slice(0, 16);
      try {
        consumeCode(identifier, 'register', code);
        const passwordHash = await hashPassword(password);
        insertUser(userId, identifier, name, passwordHash);
      } finally {
        registering.delete(key);
      }
      log(`registered ${identifier} at ${iso(clock.now())}`);
      changed();
      return { userId, email: identifier, name };
    },

    async resetPassword(input: unknown): Promise<Record<string, never>> {
      const { identifier, password, code } = credentials(bodyObject(input), [
        'identifier',
        'password',
        'code',
      ]);
      const user = requireUser(identifier);
      consumeCode(user.email, 'resetPassword', code);
      const passwordHash = await hashPassword(password);
      store.transaction(() => {
        q.users.setPassword.run(passwordHash, user.user_id);
        auth.endOthers(user.user_id);
      });
      realtime.endSessions(user.user_id);
      log(`password reset for ${user.email} at ${iso(clock.now())}`);
      changed();
      return {};
    },

    editName(session: Session, userId: string | null, input: unknown) {
      requireOwnUser(session, single(userId, 'userId'));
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
    ): Promise<Record<string, never>> {
      requireOwnUser(session, single(userId, 'userId'));
      const body = bodyObject(input);
      requireFields(body, ['oldPassword', 'newPassword']);
      const { oldPassword, newPassword } = body;
      if (typeof oldPassword !== 'string' || typeof newPassword !== 'string') {
        return fail(errcodes.wrongFormat, 'wrong format: password');
      }
      if (!isPassword(newPassword)) fail(errcodes.wrongFormat, 'wrong format: new password');
      if (!(await verifyPassword(oldPassword, session.user.password_hash))) {
        fail(errcodes.wrongPassword, 'incorrect password');
      }
      const passwordHash = await hashPassword(newPassword);
      store.transaction(() => {
        q.users.setPassword.run(passwordHash, session.user.user_id);
        auth.endOthers(session.user.user_id, session.tokenHash);
      });
      realtime.endSessions(session.user.user_id, session.tokenHash);
      log(`password changed for ${session.user.email} at ${iso(clock.now())}`);
      return {};
    },
  };
}

export type Accounts = ReturnType<typeof accounts>;

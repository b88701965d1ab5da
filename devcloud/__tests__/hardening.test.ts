/*
 * Drives the server through its HTTP interface with races, malformed text, wrong passwords and too
 * many code requests, and checks the error codes as well as what was stored. The first groups and
 * the visitor tests share one server, the demo account and one of its plugs. The guessing tests
 * take a new server each, since counts and lockouts outlive a request. Two clocks matter there:
 * own.clock moves the pause between codes, while the limiter reads Date, which later() moves.
 * Loopback addresses stand for separate clients.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { AccountRecord } from '../src/accounts';
import { openStore } from '../src/db';
import { hashPassword, owaspCost } from '../src/secrets';
import {
  allPlugs,
  call,
  demo,
  devicePath,
  latestCode,
  raw,
  rawPost,
  signIn,
  startTestCloud,
  type Answer,
  type PlugInfo,
  type TestCloud,
} from '../testing/harness';

let t: TestCloud;
let a: AccountRecord;
let plug: PlugInfo;

beforeAll(async () => {
  t = await startTestCloud();
  a = await signIn(t.base, demo.email, demo.password);
  const own = (await allPlugs(t.base)).find((p) => p.ownerId === a.userId);
  // Stops the setup with a clear message; otherwise the name tests would fail later on an
  // undefined plug.
  if (!own) throw new Error('the seed has no plug of the demo account');
  plug = own;
});

afterAll(() => t.stop());

const requestCode = (identifier: string, type: 'register' | 'resetPassword') =>
  call(t.base, 'POST', '/v2/user/code', { body: { identifier, type } });

/**
 * Turns answers into one comparable value each: 'ok' for status 200, else the errcode of the body.
 * The order is kept, so an index into the result is also the index of the request.
 */
const errcodesOf = (answers: Answer[]) =>
  answers.map((answer) =>
    answer.status === 200 ? 'ok' : (answer.body as { errcode?: number }).errcode,
  );

describe('one code, many requests at once', () => {
  it('lets exactly one of parallel password resets with one code through', async () => {
    const email = 'race-reset@example.com';
    expect((await requestCode(email, 'register')).status).toBe(200);
    const registered = await call(t.base, 'POST', '/v2/user', {
      body: { code: await latestCode(t.base, email), identifier: email, password: 'first123' },
    });
    expect(registered.status).toBe(200);
    // The register code was asked for moments ago, and a second code for the same address is
    // refused within 60 s.
    t.clock.advance(61_000);
    expect((await requestCode(email, 'resetPassword')).status).toBe(200);
    const code = await latestCode(t.base, email);
    // A different password for each request, so that the sign-in at the end can tell which one was
    // stored.
    const passwords = Array.from({ length: 8 }, (_, i) => `race${i}pass`);
    const answers = await Promise.all(
      passwords.map((password) =>
        call(t.base, 'POST', '/v2/user/password', { body: { identifier: email, password, code } }),
      ),
    );
    const outcomes = errcodesOf(answers);
    expect(outcomes.filter((outcome) => outcome === 'ok')).toHaveLength(1);
    expect(outcomes.filter((outcome) => outcome === 10105)).toHaveLength(passwords.length - 1);
    // The one that won set the password; the others changed nothing.
    const winner = passwords[outcomes.indexOf('ok')] ?? '';
    await expect(signIn(t.base, email, winner)).resolves.toMatchObject({ email });
  });

  it('answers 10100, never HTTP 500, to registrations racing for one address', async () => {
    const email = 'race-register@example.com';
    expect((await requestCode(email, 'register')).status).toBe(200);
    const code = await latestCode(t.base, email);
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        call(t.base, 'POST', '/v2/user', {
          body: { code, identifier: email, password: 'same123' },
        }),
      ),
    );
    const outcomes = errcodesOf(answers);
    // sort() without a comparison orders by text, which puts the single 200 ahead of the seven
    // 400s. The losers hear that the address is taken, not that the code is used up.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, ...Array(7).fill(400)]);
    expect(outcomes.filter((outcome) => outcome === 10100)).toHaveLength(7);
  });
});

describe('text that is not what it seems', () => {
  const rename = (name: string) =>
    call(t.base, 'PUT', devicePath(plug), { token: a.accessToken, body: { name } });
  const editName = (name: string) =>
    call(t.base, 'PUT', `/v2/user?userId=${a.userId}`, { token: a.accessToken, body: { name } });

  it.each([
    ['a lone high surrogate', 'Lamp\ud83d'],
    ['a lone low surrogate', '\ude00Lamp'],
    ['NUL characters only', '\u0000\u0000\u0000'],
    ['zero-width characters only', '\u200b\u200c\u200d\u2060'],
    ['direction overrides only', '\u202e\u202d'],
  ])('refuses %s as a device name or a user name with 10001', async (_, name) => {
    const before = await allPlugs(t.base);
    // The two calls run one after the other, as each is awaited inside the array. Both carry a
    // valid token, so the name is what gets them refused.
    for (const answer of [await rename(name), await editName(name)]) {
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ errcode: 10001 });
    }
    // A refusal must also leave every plug as it was, not only answer 400.
    expect(await allPlugs(t.base)).toEqual(before);
  });

  // One visible character is enough, and the name is stored exactly as sent: the invisible
  // characters around it are not stripped.
  it('still takes a name with a visible character among invisible ones', async () => {
    expect((await rename('\u200bLamp\u200b')).status).toBe(200);
    expect((await allPlugs(t.base)).find((p) => p.did === plug.did)?.name).toBe('\u200bLamp\u200b');
  });

  // The doubled backslashes keep the escapes in the JSON text, so the body itself is plain ASCII
  // and the lone surrogate appears only once the server parses it. The cases cover a value, a key
  // and a nested field.
  it.each([
    ['a lone surrogate in a sign-in field', '{"identifier":"a\\ud800@x.com","password":"abc123"}'],
    ['a lone surrogate in a field name', '{"identifier":"a@x.com","\\udc00":1}'],
    ['a lone surrogate deep inside', '{"identifier":"a@x.com","extra":[{"x":"\\ud800"}]}'],
  ])('refuses %s at the edge with 10001', async (_, body) => {
    const answer = await fetch(`${t.base}/v2/user/login/password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ errcode: 10001 });
  });

  it('refuses a body that is not UTF-8 with 10001 instead of storing replacement characters', async () => {
    // Built from bytes, because a string body would be encoded as valid UTF-8 on its way out.
    const bytes = Buffer.concat([
      Buffer.from('{"name":"Lamp'),
      Buffer.from([0xed, 0xa0, 0x80]), // a surrogate encoded as UTF-8, which UTF-8 forbids
      Buffer.from('"}'),
    ]);
    const answer = await fetch(`${t.base}${devicePath(plug)}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: a.accessToken },
      body: bytes,
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ errcode: 10001 });
  });
});

describe('password hashes', () => {
  it('makes a hash of an older, cheaper setting again at the next sign-in', async () => {
    const old = await startTestCloud();
    // The server must be stopped before its database is opened and changed here. The same data
    // directory is then given to the second server.
    await old.stop(true);
    const store = openStore(old.dataDir);
    // A hash of the right password at a low cost, so that the sign-in succeeds and gives the
    // server the plain password it needs to hash again.
    const weak = await hashPassword(demo.password, { N: 1024, r: 8, p: 1 });
    const demoUser = store.q.users.byEmail.get(demo.email);
    store.q.users.setPassword.run(weak, demoUser?.user_id ?? '');
    store.close();

    const again = await startTestCloud({}, old.dataDir);
    try {
      await signIn(again.base, demo.email, demo.password);
      // Closed before the file is opened again, so that the test reads what the server left on
      // disk.
      await again.cloud.close();
      const reopened = openStore(old.dataDir);
      const stored = reopened.q.users.byEmail.get(demo.email)?.password_hash ?? '';
      reopened.close();
      // The stored text has its parts separated by '$', and the first four are the scheme and the
      // three cost numbers. The rest is left out, as it differs from hash to hash.
      expect(stored.split('$').slice(0, 4)).toEqual([
        'scrypt',
        String(owaspCost.N),
        String(owaspCost.r),
        String(owaspCost.p),
      ]);
    } finally {
      await again.stop();
    }
  });
});

describe('the database on disk', () => {
  it('is readable and writable by its owner only', () => {
    // The -wal and -shm files are SQLite's companions in WAL mode. The -wal file can hold recent
    // rows that are not yet in the main file, so it needs the same protection. The mask 0o777
    // drops the file type bits from the mode.
    for (const name of ['devcloud.sqlite', 'devcloud.sqlite-wal', 'devcloud.sqlite-shm']) {
      expect({ name, mode: statSync(join(t.dataDir, name)).mode & 0o777 }).toEqual({
        name,
        mode: 0o600,
      });
    }
    // 0o077 selects the rights of group and others: a mode of 0o700 gives 0 here, while 0o755
    // would give 0o055.
    expect(statSync(t.dataDir).mode & 0o077).toBe(0);
  });
});

describe('guessing limits', () => {
  let own: TestCloud;
  beforeEach(async () => {
    own = await startTestCloud();
  });
  afterEach(async () => {
    // Brings the real Date back, also after a failed test, so that a moved time does not leak into
    // the next one.
    jest.useRealTimers();
    await own.stop();
  });

  // The limiter keeps its own time; only Date moves, so the servers and sockets run as usual.
  const freezeDate = () =>
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
  // Works only after freezeDate(), since Jest needs fake timers to set the time. Calls add up:
  // later(30) and then later(31) stand 61 s after the start.
  const later = (seconds: number) => jest.setSystemTime(Date.now() + seconds * 1000);

  // Each loopback address is a client of its own.
  const attacker = '127.0.0.66';
  const owner = '127.0.0.1';
  const signInWith = (identifier: string, password: string, from = owner) =>
    rawPost(own.base, '/v2/user/login/password', { identifier, password }, { localAddress: from });
  const codeFor = (identifier: string, type = 'register', from = owner) =>
    rawPost(own.base, '/v2/user/code', { identifier, type }, { localAddress: from });
  // All five are still checked and answered 10106; the lockout shows only at the next try. The
  // passwords differ, so none is a mere repeat of the one before.
  const wrongFive = async (from = owner) => {
    for (let i = 0; i < 5; i += 1) {
      expect((await signInWith(demo.email, `wrong${i}pass`, from)).errcode).toBe(10106);
    }
  };

  it('locks a client out of an address after five wrong passwords, with the seconds left', async () => {
    freezeDate();
    await wrongFive();
    const locked = await raw(own.base, '/v2/user/login/password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: demo.email, password: demo.password }),
    });
    // The right password is sent, so the refusal comes from the lockout alone. The wait must be
    // the same in the body and in the Retry-After header, and it is exactly 60 because Date stands
    // still.
    expect([locked.status, JSON.parse(locked.text), locked.headers['retry-after']]).toEqual([
      400,
      expect.objectContaining({ errcode: 10107, retryAfter: 60 }),
      '60',
    ]);
    later(30);
    expect((await signInWith(demo.email, demo.password)).body.retryAfter).toBe(30);
    later(31);
    expect((await signInWith(demo.email, demo.password)).errcode).toBe('ok');
    // The next lockout of the same client and address lasts twice as long.
    await wrongFive();
    // The sign-in before cleared the failures, as five more wrong passwords were checked, but not
    // the memory of the earlier lockout: the wait goes from 60 s to 120 s.
    expect((await signInWith(demo.email, demo.password)).body.retryAfter).toBe(120);
  });

  it("does not lock the owner out with someone else's wrong passwords", async () => {
    freezeDate();
    // Five wrong every ten seconds kept the owner out when the address alone was counted.
    for (let round = 0; round < 6; round += 1) {
      for (let i = 0; i < 5; i += 1) await signInWith(demo.email, `guess${i}pw`, attacker);
      // Signing in with success in each of the six rounds shows that failures are counted per
      // client and address together, not per address alone.
      expect((await signInWith(demo.email, demo.password, owner)).errcode).toBe('ok');
      // The lockout holds the guesser's client, even with the right password.
      if (round === 0) {
        expect((await signInWith(demo.email, demo.password, attacker)).errcode).toBe(10107);
      }
      later(10);
    }
  });

  it('keeps the window of fifteen minutes through a lockout: one try after it, not five', async () => {
    freezeDate();
    await wrongFive();
    later(61);
    // The five failures from before the lockout still count, so this sixth one is checked and at
    // once starts the next lockout. Only a successful sign-in or a reset clears them earlier than
    // the window does.
    expect((await signInWith(demo.email, 'wrong6pass')).errcode).toBe(10106);
    const again = await signInWith(demo.email, 'wrong7pass');
    expect([again.errcode, again.body.retryAfter]).toEqual([10107, 120]);
  });

  it('counts sign-ins sent all at once, and only those that ran', async () => {
    freezeDate();
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signInWith(demo.email, `flood${i}pw`)),
    );
    const outcomes = answers.map((answer) => [answer.status, answer.errcode]);
    // Five under way at once at most (one hashing, four in line), each checked in its turn.
    expect(outcomes.filter(([, errcode]) => errcode === 10106)).toHaveLength(5);
    // Of twelve tries five are checked and seven are turned away on arrival with another error, so
    // that a flood cannot get more guesses than the same tries sent in turn.
    expect(
      outcomes.filter(([status, errcode]) => status === 500 && errcode === 10002),
    ).toHaveLength(7);
    // The five checked failures started the lockout, so even the right password is now refused.
    expect((await signInWith(demo.email, demo.password)).errcode).toBe(10107);
    // The tries refused on arrival guessed nothing, so they do not outlast the lockout.
    later(61);
    expect((await signInWith(demo.email, demo.password)).errcode).toBe('ok');
  });

  it('locks a client out after twenty failed sign-ins, whatever the addresses', async () => {
    freezeDate();
    for (let i = 0; i < 20; i += 1) {
      // Each address is used once, so no single address comes near five failures; only the count
      // per client can reach its limit of twenty.
      expect((await signInWith(`nobody${i}@example.com`, 'secret123')).errcode).toBe(10101);
    }
    expect((await signInWith(demo.email, demo.password)).errcode).toBe(10107);
    // Another client gets in at the same moment, which shows that the lockout belongs to the first
    // client and not to the demo account.
    expect((await signInWith(demo.email, demo.password, '127.0.0.2')).errcode).toBe('ok');
    later(61);
    expect((await signInWith(demo.email, demo.password)).errcode).toBe('ok');
  });

  it.each([
    ['resets for unknown addresses', '/v2/user/password', (i: number) => `ghost${i}@example.com`],
    ['registrations of taken addresses', '/v2/user', () => demo.email],
  ])('counts %s against the client like failed sign-ins', async (_, path, address) => {
    freezeDate();
    for (let i = 0; i < 20; i += 1) {
      const answer = await rawPost(own.base, path, {
        identifier: address(i),
        password: 'probe123',
        code: '123456',
      });
      // Which of the two codes comes back depends on the case. Both tell whether an address has an
      // account, which is why these tries are counted like failed sign-ins.
      expect([10100, 10101]).toContain(answer.errcode);
    }
    const refused = await rawPost(own.base, path, {
      identifier: address(20),
      password: 'probe123',
      code: '123456',
    });
    // Number 20 is the 21st try, the first one past the limit. The sign-in after it is refused
    // too, so all these paths draw on one count per client.
    expect(refused.errcode).toBe(10107);
    expect((await signInWith(demo.email, demo.password)).errcode).toBe(10107);
  });

  it('lifts the lockout of an address when its owner resets the password with a code', async () => {
    freezeDate();
    await wrongFive();
    expect((await signInWith(demo.email, demo.password)).errcode).toBe(10107);
    expect((await codeFor(demo.email, 'resetPassword')).errcode).toBe('ok');
    const reset = await rawPost(own.base, '/v2/user/password', {
      identifier: demo.email,
      password: 'fresh1234',
      code: await latestCode(own.base, demo.email),
    });
    expect(reset.errcode).toBe('ok');
    // Date has not moved since the lockout began, so it cannot have run out: the reset alone
    // lifted it.
    expect((await signInWith(demo.email, 'fresh1234')).errcode).toBe('ok');
  });

  it('keeps the lockout of a client through a new code, and lets the code in after it', async () => {
    freezeDate();
    const email = 'guesser@example.com';
    const register = (code: string) =>
      rawPost(own.base, '/v2/user', { code, identifier: email, password: 'pass123' });
    expect((await codeFor(email)).errcode).toBe('ok');
    const first = await latestCode(own.base, email);
    // Picks a code that is sure to differ from the real one, whatever that happens to be.
    const wrong = first === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) expect((await register(wrong)).errcode).toBe(10105);

    // Moves only the server's clock past the pause, so that a new code can be had. The limiter
    // reads Date, which is still frozen, so the lockout has its full length left.
    own.clock.advance(61_000);
    expect((await codeFor(email)).errcode).toBe('ok');
    const fresh = await latestCode(own.base, email);
    expect((await register(fresh)).errcode).toBe(10107);
    later(4 * 60);
    // Still locked after 240 s, and open at 301 s. The refused tries in between did not use up the
    // code, as the same one works at the end.
    expect((await register(fresh)).errcode).toBe(10107);
    later(61);
    expect((await register(fresh)).errcode).toBe('ok');
  });

  it("checks the 60 s pause before spending any of the hour's code requests", async () => {
    const email = 'burst@example.com';
    const burst = await Promise.all(Array.from({ length: 8 }, () => codeFor(email)));
    const outcomes = burst.map((answer) => answer.errcode);
    expect([outcomes.filter((outcome) => outcome === 'ok').length, outcomes.length]).toEqual([
      1, 8,
    ]);
    // The next test shows that an address gets six codes an hour. Had the seven refused requests
    // been charged to that, the request after the pause would be refused as well.
    expect(outcomes.filter((outcome) => outcome === 10002)).toHaveLength(7);
    own.clock.advance(62_000);
    expect((await codeFor(email)).errcode).toBe('ok');
  });

  it('limits code requests per address, also when spaced out past the 60 s pause', async () => {
    const email = 'mailbomb@example.com';
    for (let i = 0; i < 6; i += 1) {
      // The sixth code is the last one allowed. Advancing the clock by 61 s after each keeps the
      // 60 s pause out of the way, so the refusal that follows can only come from the hourly
      // limit.
      expect((await codeFor(email)).errcode).toBe('ok');
      own.clock.advance(61_000);
    }
    const refused = await codeFor(email);
    expect([refused.status, refused.errcode]).toEqual([500, 10002]);
    // The hour's window began with the first of them.
    expect(refused.body.retryAfter).toBeGreaterThan(3500);
    // The clock has gone forward 366 s, which would leave 3234 s if the limiter followed it. It
    // follows Date, which is not frozen here, so only the few real seconds of the test are missing
    // from 3600.
    expect(refused.body.retryAfter).toBeLessThanOrEqual(3600);
    expect((await codeFor('someone-else@example.com')).errcode).toBe('ok');
  });

  it('limits code requests per client, whatever the addresses', async () => {
    for (let i = 0; i < 30; i += 1) {
      expect((await codeFor(`many${i}@example.com`)).errcode).toBe('ok');
    }
    const refused = await codeFor('many-more@example.com');
    expect([refused.status, refused.errcode]).toEqual([500, 10002]);
    // Thirty requests are allowed per client in 900 s. Real time passes during the loop, so a
    // range is checked instead of an exact number.
    expect(refused.body.retryAfter).toBeGreaterThan(850);
    expect(refused.body.retryAfter).toBeLessThanOrEqual(900);
    // A refused request must not send a mail either, or the limit would not spare the mailbox.
    const mails = await call(own.base, 'GET', '/dev/api/mailbox?to=many-more@example.com');
    expect(mails.body).toEqual([]);
  });
});

describe('guesses at one address from many clients', () => {
  let own: TestCloud;
  beforeAll(async () => {
    // Short delays keep the test quick. With both delays at 200 ms the wait does not grow from one
    // guess to the next, so the number of checks can be worked out.
    own = await startTestCloud({
      limits: {
        signInPerAddress: {
          freeFailures: 3,
          windowSeconds: 900,
          firstDelayMs: 200,
          maxDelayMs: 200,
          maxWaitMs: 1000,
        },
      },
    });
  });
  afterAll(() => own.stop());

  it('checks a few of them one after another and refuses the rest, but not a known client', async () => {
    // The owner's client signed in here before.
    const known = { localAddress: '127.0.0.1' };
    const signInFrom = (password: string, options: { localAddress: string }) =>
      rawPost(own.base, '/v2/user/login/password', { identifier: demo.email, password }, options);
    // Has to come before the guesses: this success is what makes the client a known one for the
    // address.
    expect((await signInFrom(demo.password, known)).errcode).toBe('ok');
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        signInFrom(`guess${i}pw`, { localAddress: `127.0.1.${i + 1}` }),
      ),
    );
    const outcomes = guesses.map((answer) => answer.errcode);
    // Three free, then one each 200 ms for at most a second: 60 addresses once got 60 checks.
    expect(outcomes.filter((outcome) => outcome === 10106).length).toBeLessThanOrEqual(9);
    // Three free checks and five more at 200 ms steps within the 1000 ms wait make eight; the
    // bound of nine leaves one to spare. Of 30 guesses at least 21 are then refused.
    expect(outcomes.filter((outcome) => outcome === 10107).length).toBeGreaterThanOrEqual(21);
    // The line of guesses at the address does not hold up a client that signed in there before,
    // even right after the burst.
    expect((await signInFrom(demo.password, known)).errcode).toBe('ok');
  });
});

describe('visitor accounts', () => {
  it('makes one through the dev API that signs in as a visitor and cannot be edited', async () => {
    // With an empty body the server chooses the address and password itself and returns them, so
    // the test can sign in with them.
    const made = await call(t.base, 'POST', '/dev/api/visitors', { body: {} });
    expect(made.status).toBe(200);
    const visitor = made.body as { email: string; password: string; userId: string };
    const account = await signIn(t.base, visitor.email, visitor.password);
    expect(account).toMatchObject({ userId: visitor.userId, isUnregistered: true });
    const rename = await call(t.base, 'PUT', `/v2/user?userId=${account.userId}`, {
      token: account.accessToken,
      body: { name: 'Someone' },
    });
    // The visitor uses its own valid token on its own userId, so the refusal comes from the kind
    // of account and not from missing rights.
    expect(rename.body).toMatchObject({ errcode: 10006 });
    // The counterpart: a registered account must not be marked as a visitor.
    expect((await signIn(t.base, demo.email, demo.password)).isUnregistered).toBe(false);
  });

  it('takes a chosen address and password', async () => {
    const body = { email: 'guest@example.com', password: 'guest123' };
    expect((await call(t.base, 'POST', '/dev/api/visitors', { body })).status).toBe(200);
    await expect(signIn(t.base, body.email, body.password)).resolves.toMatchObject({
      isUnregistered: true,
      email: body.email,
    });
  });

  // Each body sets a single field. The first test of this group shows that an empty body is
  // accepted, so the refusal must come from the field given.
  it.each([
    ['a taken address', { email: demo.email }, 10100],
    ['a malformed address', { email: 'guest' }, 10001],
    ['a malformed password', { password: 'short' }, 10001],
  ])('refuses %s', async (_, body, errcode) => {
    const made = await call(t.base, 'POST', '/dev/api/visitors', { body });
    expect([made.status, made.body]).toEqual([400, expect.objectContaining({ errcode })]);
  });
});

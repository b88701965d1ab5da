/*
 * Sends a running test cloud request bodies that are too deep, broken or random, and expects each
 * to be answered without an internal error. One cloud, started once, serves all the cases, so harm
 * done by an early case would show in the later ones. The first group pins the nesting limit from
 * both sides, and the second draws its requests from a seeded generator. Refusals alone do not
 * show that the cloud is well, so the deep bodies and the fuzz are each followed by an ordinary
 * sign-in.
 */
import { restRoutes } from '../src/rest';
import {
  allPlugs,
  demo,
  raw,
  rawPost,
  signIn,
  startTestCloud,
  type TestCloud,
} from '../testing/harness';

// Bodies a stranger can send without an account must never take the cloud down for everyone.

let t: TestCloud;
/**
 * Filled from the cloud's start on, so the fuzz's check of it covers the cases before it too.
 */
const logged: string[] = [];

beforeAll(async () => {
  t = await startTestCloud({ log: (line) => logged.push(line) });
});
afterAll(() => t.stop());

/**
 * A right password has to pass the body parser, the account lookup and the hash, so this shows
 * more than an open port.
 */
const stillServes = async () => {
  const answer = await rawPost(t.base, '/v2/user/login/password', {
    identifier: demo.email,
    password: demo.password,
  });
  expect(answer.errcode).toBe('ok');
};

describe('bodies built to break the parser', () => {
  // An object body of `levels` nested objects, the sign-in's fields at its top.
  const nestedObjects = (levels: number) =>
    '{"identifier":"x@y.z","password":"a","more":' +
    '{"a":'.repeat(levels - 1) +
    '1' +
    '}'.repeat(levels - 1) +
    '}';

  // Each body is balanced, valid JSON, so only its depth can be the reason for refusal. The outer
  // object counts as a level: `nestedObjects(33)` puts 32 objects inside it.
  it.each([
    ['10 KB of nested arrays', '['.repeat(5_000) + ']'.repeat(5_000)],
    ['nested objects', '{"a":'.repeat(3_000) + '1' + '}'.repeat(3_000)],
    ['33 levels of arrays, one past what is taken', '['.repeat(33) + ']'.repeat(33)],
    ['an object body of 33 levels, one past what is taken', nestedObjects(33)],
  ])('refuses %s as nesting too deep and keeps serving', async (_, body) => {
    const answer = await raw(t.base, '/v2/user/login/password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect([answer.status, JSON.parse(answer.text)]).toEqual([
      400,
      { errcode: 10001, errmsg: 'wrong format: the body nests too deep' },
    ]);
    await stillServes();
  });

  it('reads an object body of 32 levels as a sign-in', async () => {
    const answer = await raw(t.base, '/v2/user/login/password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: nestedObjects(32),
    });
    // Past the depth check: its fields are read, and the password's format is what is wrong.
    expect(JSON.parse(answer.text)).toMatchObject({
      errcode: 10001,
      errmsg: 'wrong format: password',
    });
  });

  it('still takes 32 levels', async () => {
    // The object is one level and the arrays are 31, which makes exactly 32.
    const body = '{"identifier":"x@y.z","password":' + '['.repeat(31) + ']'.repeat(31) + '}';
    const answer = await raw(t.base, '/v2/user/login/password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    // Read as a wrong format of the password field, not of the body as a whole.
    expect(JSON.parse(answer.text)).toMatchObject({
      errcode: 10001,
      errmsg: 'wrong format: password',
    });
  });
});

describe('a fuzz of every route', () => {
  // A small seeded generator, so a failing body can be made again.
  function generator(seed: number) {
    // The remainder keeps the state below 2 ** 31, so `next()` gives 0 up to but not including 1.
    // Seed 24 steps to 714574449, a first draw of about 0.333.
    let state = seed;
    const next = () => {
      state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
      return state / 2 ** 31;
    };
    // As a draw stays below 1, the index never reaches the list's length; the list must not be
    // empty.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
    // Real field names let bodies get past the check for absent fields; the others try names that
    // objects treat specially, a lone surrogate and an empty key.
    const keys = [
      'identifier',
      'password',
      'code',
      'type',
      'name',
      'did',
      'ticket',
      'schedule',
      'values',
      'enable',
      'power',
      'hour',
      'dayOfWeek',
      'oldPassword',
      'newPassword',
      '__proto__',
      'constructor',
      '\ud800',
      '',
    ];
    const scalars: readonly unknown[] = [
      null,
      true,
      false,
      0,
      -1,
      1e308,
      2 ** 53,
      'x',
      '',
      '\u202e\u0000',
      'a'.repeat(3_000),
      demo.email,
      'ambrel123',
      '123456',
      'register',
    ];
    // Six nodes in ten are containers with 0 to 3 children, 1.5 on average, so a node has 0.9
    // children in the mean and bodies tend to stay small. The depth check bounds the rare long
    // chain.
    const value = (depth: number): unknown => {
      const roll = next();
      if (depth > 40 || roll < 0.4) return pick(scalars);
      if (roll < 0.7) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
      return Object.fromEntries(
        Array.from({ length: Math.floor(next() * 4) }, () => [pick(keys), value(depth + 1)]),
      );
    };
    // Three in ten bodies are special: unclosed brackets, an oversized string, broken fragments or
    // odd bytes. The rest are valid JSON from `value`.
    const body = (): string => {
      const roll = next();
      if (roll < 0.1) return '['.repeat(1 + Math.floor(next() * 20_000));
      if (roll < 0.15) return JSON.stringify({ identifier: 'x'.repeat(70_000) });
      if (roll < 0.25) return pick(['{', '{"a":}', 'nul', '"\\ud800"', '\u0000', '{"a":1}}']);
      if (roll < 0.3) return Buffer.from([0xff, 0xfe, 0x7b]).toString('latin1');
      return JSON.stringify(value(0)) ?? '';
    };
    return { next, pick, body };
  }

  it('answers 10,000 random bodies on every route and keeps serving', async () => {
    const account = await signIn(t.base, demo.email, demo.password);
    // A plug of this account's own lets the filled paths reach a device the token may use.
    const plug = (await allPlugs(t.base)).find((p) => p.ownerId === account.userId);
    const fill = (path: string) =>
      path
        .replace(':productId', plug?.productId ?? 'p')
        .replace(':did', plug?.did ?? 'd')
        .replace(':scheduleId', 's-none');
    // Only the routes' methods and paths are read; their services are never called.
    const routes = [
      ...restRoutes({} as never, {} as never, {} as never).map((route) => ({
        method: route.method,
        path: fill(route.path),
      })),
      { method: 'POST', path: '/dev/api/faults' },
      { method: 'POST', path: '/dev/api/radio/phone' },
      { method: 'POST', path: '/some/page' },
    ];
    const random = generator(24);
    const statuses = new Map<number, number>();
    let sent = 0;
    const worker = async () => {
      while (sent < 10_000) {
        // Counted before the wait, so the 16 workers together send exactly 10,000.
        sent += 1;
        const route = random.pick(routes);
        // All draws for a request happen before its wait, so the nth request is the same in each
        // run, whichever worker sends it. A request that fails without an answer is counted as
        // status 0.
        const answer = await raw(t.base, route.path, {
          method: random.pick([route.method, route.method, 'PUT', 'DELETE']),
          headers: {
            'Content-Type': random.next() < 0.9 ? 'application/json' : 'text/plain',
            ...(random.next() < 0.5 ? { Authorization: account.accessToken } : {}),
            userId: account.userId,
          },
          body: random.body(),
        }).catch(() => ({ status: 0 }));
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));
    // Every body got an answer, none of them an internal error.
    expect([...statuses.keys()].filter((status) => status === 0 || status >= 500)).toEqual([]);
    expect(logged.filter((line) => line.includes('internal error'))).toEqual([]);
    await stillServes();
  }, 120_000);
});

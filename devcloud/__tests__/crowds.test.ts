import { setMaxListeners } from 'node:events';
import { openStore } from '../src/db';
import { hashPoolUse } from '../src/hashPool';
import { hashPassword } from '../src/secrets';
import {
  demo,
  freshDataDir,
  latestCode,
  rawPost,
  startTestCloud,
  type TestCloud,
} from '../testing/harness';

// Many people at once: right passwords are never refused for the tries beside them, a crowd of
// accounts signs in as fast as the hash threads allow, and an owner whose address is under
// attack gets back in through a reset code.

// A cheap hash keeps these quick; the lines and limits are the same at any cost.
const cost = { N: 2 ** 12, r: 8, p: 1 };
const signInPath = '/v2/user/login/password';
/** The i-th client of a crowd: a loopback address of its own. */
const client = (net: number, i: number) => `127.${net}.${Math.floor(i / 250)}.${(i % 250) + 1}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('200 right passwords of one account at once, from 200 clients', () => {
  let t: TestCloud;
  beforeAll(async () => {
    t = await startTestCloud({ passwordCost: cost });
  });
  afterAll(() => t.stop());

  it('are all signed in, none refused for the tries beside it', async () => {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        rawPost(
          t.base,
          signInPath,
          { identifier: demo.email, password: demo.password },
          { localAddress: client(10, i) },
        ),
      ),
    );
    expect(answers.filter((answer) => answer.errcode !== 'ok')).toEqual([]);
  });
});

describe('an owner on a new client while the address is under attack', () => {
  let t: TestCloud;
  const stop = new AbortController();
  // Every request of the attack under way listens to it.
  setMaxListeners(100, stop.signal);
  let attack: Promise<void>[] = [];
  beforeAll(async () => {
    t = await startTestCloud({ passwordCost: cost });
  });
  afterAll(async () => {
    stop.abort();
    await Promise.all(attack);
    await t.stop();
  });

  /** 50 clients guessing at the address without pause, by `guess` (the i-th client's n-th). */
  const attackFrom = (net: number, path: string, guess: (i: number, n: number) => object) =>
    Array.from({ length: 50 }, async (_, i) => {
      for (let n = 0; !stop.signal.aborted; n += 1) {
        await rawPost(
          t.base,
          path,
          { identifier: demo.email, ...guess(i, n) },
          {
            localAddress: client(net, i),
            signal: stop.signal,
          },
        ).catch(() => undefined);
        await sleep(10);
      }
    });

  it('is refused at once for a sign-in, checked at once for a reset code, then signed in at once', async () => {
    const owner = { localAddress: '127.0.9.9' };
    attack = attackFrom(20, signInPath, (i, n) => ({ password: `guess${i}x${n}` }));
    await sleep(1500);
    // Past the free tries the address's guesses wait in one line; a new client's sign-in
    // would wait behind the whole line, so it is told at once how long that is.
    const during = await rawPost(
      t.base,
      signInPath,
      { identifier: demo.email, password: demo.password },
      owner,
    );
    expect(during.errcode).toBe(10107);
    expect(during.body.retryAfter).toEqual(expect.any(Number));

    const requested = await rawPost(
      t.base,
      '/v2/user/code',
      { identifier: demo.email, type: 'resetPassword' },
      owner,
    );
    expect(requested.errcode).toBe('ok');
    const code = await latestCode(t.base, demo.email);
    const wrong = (i: number, n: number) => {
      const guess = String((i * 997 + n) % 1_000_000).padStart(6, '0');
      return guess === code ? '000000' : guess;
    };
    attack.push(
      ...attackFrom(21, '/v2/user/password', (i, n) => ({
        password: 'taken123',
        code: code === '000000' ? '111111' : wrong(i, n),
      })),
    );
    await sleep(1500);

    const resetAt = performance.now();
    const reset = await rawPost(
      t.base,
      '/v2/user/password',
      { identifier: demo.email, password: 'mine1234', code },
      owner,
    );
    const resetMs = performance.now() - resetAt;
    const signInAt = performance.now();
    const after = await rawPost(
      t.base,
      signInPath,
      { identifier: demo.email, password: 'mine1234' },
      owner,
    );
    const signInMs = performance.now() - signInAt;
    expect([reset.errcode, after.errcode]).toEqual(['ok', 'ok']);
    // No wait behind the guesses: the line ahead holds tens of seconds by now.
    expect(resetMs).toBeLessThan(2000);
    expect(signInMs).toBeLessThan(2000);
  }, 30_000);
});

describe('200 accounts signing in at once', () => {
  let t: TestCloud;
  const threads = 4;
  beforeAll(async () => {
    const dataDir = freshDataDir();
    const store = openStore(dataDir);
    const hash = await hashPassword('crowd1234', { N: 2 ** 13, r: 8, p: 1 });
    store.transaction(() => {
      for (let i = 0; i < 200; i += 1) {
        store.q.users.insert.run(`ucrowd${i}`, `crowd${i}@example.com`, `crowd${i}`, hash, 0);
      }
    });
    store.close();
    t = await startTestCloud({ passwordCost: cost, hashThreads: threads }, dataDir);
  });
  afterAll(() => t.stop());

  it('keeps every hash thread busy: the last is answered within 1.5× the hashes over the threads', async () => {
    const before = hashPoolUse();
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        rawPost(
          t.base,
          signInPath,
          { identifier: `crowd${i}@example.com`, password: 'crowd1234' },
          { localAddress: client(30, i) },
        ),
      ),
    );
    const lastMs = performance.now() - started;
    const used = hashPoolUse();
    expect(answers.filter((answer) => answer.errcode !== 'ok')).toEqual([]);
    expect(used.hashes - before.hashes).toBe(200);
    // The threads' own time per hash, taken during the crowd: the machine's other load slows
    // the hashes and the bound alike. With two hashes at a time the last came after 2× of it.
    const hashesOverThreads = (used.busyMs - before.busyMs) / threads;
    expect(lastMs).toBeLessThan(1.5 * hashesOverThreads);
  }, 30_000);
});

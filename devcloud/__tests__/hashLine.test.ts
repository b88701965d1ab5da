import { setMaxListeners } from 'node:events';
import { clientKey } from '../src/requests';
import { setHashThreads } from '../src/hashPool';
import { HashAbandoned, HashQueueFull, hashPassword, verifyPassword } from '../src/secrets';
import { demo, rawPost, startTestCloud, type TestCloud } from '../testing/harness';

// The password hashes' line: one flooding client must not hold back another's sign-in.

const cheap = { N: 2 ** 10, r: 8, p: 1 };
const costly = { N: 2 ** 15, r: 8, p: 1 };

describe('the per-client key', () => {
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:127.0.0.3', '127.0.0.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:0db8:0001:0002::/64'],
    ['2001:db8:1:2:ffff::9', '2001:0db8:0001:0002::/64'],
    ['2001:db8::1', '2001:0db8:0000:0000::/64'],
    ['::1', '0000:0000:0000:0000::/64'],
  ])('of %s is %s', (address, key) => expect(clientKey(address)).toBe(key));
});

describe('a client in the line', () => {
  // Two threads: two slow hashes of other clients take them all.
  beforeAll(() => setHashThreads(2));

  it('gives up its queued hashes when its request goes away, and never runs them', async () => {
    // Two slow hashes of other clients take both slots.
    const busy = [
      hashPassword('x1', costly, { client: 'a' }),
      hashPassword('x2', costly, { client: 'b' }),
    ];
    const gone = new AbortController();
    const queued = hashPassword('mine1', cheap, { client: 'c', signal: gone.signal });
    gone.abort();
    await expect(queued).rejects.toBeInstanceOf(HashAbandoned);
    await Promise.all(busy);
  });

  it('holds a few hashes of one client in line and refuses more', async () => {
    const busy = [
      hashPassword('x1', costly, { client: 'a' }),
      hashPassword('x2', costly, { client: 'b' }),
    ];
    const line = Array.from({ length: 6 }, (_, i) =>
      hashPassword(`p${i}`, cheap, { client: 'flood' }).then(
        () => 'hashed',
        (error: unknown) => (error instanceof HashQueueFull ? 'refused' : 'other'),
      ),
    );
    expect(await Promise.all(line)).toEqual([...Array(4).fill('hashed'), 'refused', 'refused']);
    await Promise.all(busy);
  });
});

describe('hashes of one client', () => {
  beforeAll(() => setHashThreads(4));

  it('run one after another, while another client hashes beside them', async () => {
    const stored = await hashPassword('right1pw', costly, { client: 'setup' });
    const running = new Map<string, number>();
    const most = new Map<string, number>();
    let together = 0;
    let mostTogether = 0;
    const check = (client: string, password: string) =>
      verifyPassword(
        password,
        stored,
        { client },
        {
          before: () => {
            const now = (running.get(client) ?? 0) + 1;
            running.set(client, now);
            most.set(client, Math.max(most.get(client) ?? 0, now));
            together += 1;
            mostTogether = Math.max(mostTogether, together);
          },
          after: () => {
            running.set(client, (running.get(client) ?? 1) - 1);
            together -= 1;
          },
        },
      );
    const outcomes = await Promise.all([
      check('one', 'right1pw'),
      check('one', 'wrong1pw'),
      check('one', 'wrong2pw'),
      check('other', 'right1pw'),
      check('other', 'wrong3pw'),
    ]);
    expect(outcomes).toEqual([true, false, false, true, false]);
    expect([most.get('one'), most.get('other')]).toEqual([1, 1]);
    // Free threads were there: the clients' hashes ran beside each other.
    expect(mostTogether).toBe(2);
  });
});

describe('a flood of guesses from ten clients', () => {
  let t: TestCloud;
  beforeAll(async () => {
    const unlimited = { failures: 1e9, windowSeconds: 60, lockoutSeconds: 1, maxLockoutSeconds: 1 };
    t = await startTestCloud({
      // Two threads, so that the flood's line is long and the overtaking shows.
      hashThreads: 2,
      limits: {
        signInPerAddressAndClient: unlimited,
        signInPerClient: unlimited,
        signInPerAddress: {
          freeFailures: 1e9,
          windowSeconds: 60,
          firstDelayMs: 0,
          maxDelayMs: 0,
          maxWaitMs: 0,
        },
      },
    });
  });
  afterAll(() => t.stop());

  const signInFrom = (localAddress: string, password: string, signal?: AbortSignal) =>
    rawPost(
      t.base,
      '/v2/user/login/password',
      { identifier: demo.email, password },
      { localAddress, signal },
    );

  it('lets a sign-in of another client through after a few of them, not after all', async () => {
    const stop = new AbortController();
    // Every request of the flood listens to it.
    setMaxListeners(100, stop.signal);
    let answered = 0;
    // Up to 200 guesses: each client keeps four in line, twenty in all, until told to stop.
    const flood = Array.from({ length: 10 }, async (_, client) => {
      for (let round = 0; round < 5 && !stop.signal.aborted; round += 1) {
        await Promise.all(
          Array.from({ length: 4 }, (_, i) =>
            signInFrom(`127.0.2.${client + 1}`, `guess${round}${i}pw`, stop.signal).then(
              () => {
                answered += 1;
              },
              () => undefined,
            ),
          ),
        );
      }
    });
    // Every flooding client has had its first turn by now.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    const before = answered;
    expect((await signInFrom('127.0.3.1', demo.password)).errcode).toBe('ok');
    const overtaken = answered - before;
    stop.abort();
    await Promise.all(flood);
    // Served as soon as a slot was free: the two hashes running and the next one, and on a busy
    // machine a few more that end while this answer is on its way. In one first-come line it
    // waited for every guess queued before it (about forty here).
    expect(overtaken).toBeLessThanOrEqual(10);
  }, 60_000);
});

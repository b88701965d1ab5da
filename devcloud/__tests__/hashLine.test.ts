import { setMaxListeners } from 'node:events';
import { clientKey } from '../src/requests';
import { HashAbandoned, HashQueueFull, hashPassword } from '../src/secrets';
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

describe('a flood of guesses from ten clients', () => {
  let t: TestCloud;
  beforeAll(async () => {
    const unlimited = { failures: 1e9, windowSeconds: 60, lockoutSeconds: 1, maxLockoutSeconds: 1 };
    t = await startTestCloud({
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
    // Served as soon as a slot was free: at most the two hashes running and the next one. In
    // one first-come line it waited for every guess queued before it (about forty here).
    expect(overtaken).toBeLessThanOrEqual(4);
  }, 60_000);
});

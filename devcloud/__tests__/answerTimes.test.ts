import { demo, rawPost, startTestCloud, type TestCloud } from '../testing/harness';

// An answer's time tells no more than its result code: a sign-in for an address without an
// account costs a hash like a wrong password does.

const unlimited = { failures: 1e9, windowSeconds: 60, lockoutSeconds: 1, maxLockoutSeconds: 1 };
let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud({
    // A hash of a few tens of milliseconds: far above the request's own time, and quick.
    passwordCost: { N: 2 ** 14, r: 8, p: 1 },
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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return ((sorted[Math.floor(middle - 0.5)] ?? 0) + (sorted[Math.floor(middle)] ?? 0)) / 2;
};

async function timedSignIn(identifier: string, password: string) {
  const started = performance.now();
  const answer = await rawPost(t.base, '/v2/user/login/password', { identifier, password });
  return { errcode: answer.errcode, ms: performance.now() - started };
}

/** The medians of 50 wrong passwords and 50 unknown addresses, taken in turns. */
async function medians() {
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < 50; i += 1) {
    // Each pair in the other order than the one before: neither series is always first.
    const pair = [
      () => timedSignIn(demo.email, `wrong${i}pw`),
      () => timedSignIn(`nobody${i}@example.com`, `wrong${i}pw`),
    ];
    if (i % 2 === 1) pair.reverse();
    const [first, second] = [await pair[0]?.(), await pair[1]?.()];
    const [wrong, nobody] = i % 2 === 1 ? [second, first] : [first, second];
    expect([wrong?.errcode, nobody?.errcode]).toEqual([10106, 10101]);
    known.push(wrong?.ms ?? 0);
    unknown.push(nobody?.ms ?? 0);
  }
  return { known: median(known), unknown: median(unknown) };
}

it('answers an unknown address within 10 % of the time of a wrong password (medians of 50)', async () => {
  // The first sign-in starts a hash thread; neither series pays for that.
  expect((await timedSignIn(demo.email, demo.password)).errcode).toBe('ok');
  // The machine's other work can tilt one round; the cloud's own difference tilts every round
  // (an unknown address answered without a hash took a two-hundredth of the time).
  const ratios: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    const { known, unknown } = await medians();
    ratios.push(unknown / known);
    if (Math.abs(unknown / known - 1) < 0.1) break;
  }
  expect({ ratios, within: ratios.some((ratio) => ratio > 0.9 && ratio < 1.1) }).toMatchObject({
    within: true,
  });
}, 60_000);

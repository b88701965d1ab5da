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
  return ((sorted[24] ?? 0) + (sorted[25] ?? 0)) / 2;
};

async function timedSignIn(identifier: string, password: string) {
  const started = performance.now();
  const answer = await rawPost(t.base, '/v2/user/login/password', { identifier, password });
  return { errcode: answer.errcode, ms: performance.now() - started };
}

it('answers an unknown address within 10 % of the time of a wrong password (medians of 50)', async () => {
  // The first sign-in starts a hash thread; neither series pays for that.
  expect((await timedSignIn(demo.email, demo.password)).errcode).toBe('ok');
  const known: number[] = [];
  const unknown: number[] = [];
  // Taken in turns, so that whatever else the machine does weighs on both alike.
  for (let i = 0; i < 50; i += 1) {
    const wrong = await timedSignIn(demo.email, `wrong${i}pw`);
    const nobody = await timedSignIn(`nobody${i}@example.com`, `wrong${i}pw`);
    expect([wrong.errcode, nobody.errcode]).toEqual([10106, 10101]);
    known.push(wrong.ms);
    unknown.push(nobody.ms);
  }
  const ratio = median(unknown) / median(known);
  expect(ratio).toBeGreaterThan(0.9);
  expect(ratio).toBeLessThan(1.1);
}, 30_000);

/*
 * Checks that webBundle shares one fetch between overlapping loads, keeps the result for later
 * ones, and retries after a failure. flakyFetch supplies the fetch and counts its calls.
 */
import { webBundle } from '../webBundle';

/** A fetch that fails until `arrive()`, counting its calls. */
function flakyFetch() {
  let arrived = false;
  // The flag is read at each call, so a load made before arrive() rejects and one made after it
  // succeeds.
  const fetch = jest.fn(() =>
    arrived ? Promise.resolve({ name: 'bundle' }) : Promise.reject(new Error('fetch aborted')),
  );
  return { fetch, arrive: () => (arrived = true) };
}

describe('a bundle of the web export of its own', () => {
  it('is fetched once for loads that overlap, and is there at once after it came', async () => {
    const { fetch, arrive } = flakyFetch();
    arrive();
    const bundle = webBundle(fetch);
    expect(bundle.arrived()).toBeUndefined();
    const [first, second] = await Promise.all([bundle.load(), bundle.load()]);
    expect(first).toBe(second);
    expect(bundle.arrived()).toBe(first);
    await bundle.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next load tries anew', async () => {
    const { fetch, arrive } = flakyFetch();
    const bundle = webBundle(fetch);
    // The rejection has to reach the caller as well as clear the stored attempt, which the second
    // fetch below proves.
    await expect(bundle.load()).rejects.toThrow('fetch aborted');
    expect(bundle.arrived()).toBeUndefined();
    arrive();
    await expect(bundle.load()).resolves.toEqual({ name: 'bundle' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

import { expectConsoleError } from '../../testing/console';
import { reloadIfBuildReplaced } from '../reloadIfBuildReplaced';

// The page as this build wrote it, and the build the cloud serves now.
const running = '/_expo/static/js/web/index-0a1b2c.js';
const newer = '/_expo/static/js/web/index-9f8e7d.js';
const pageNaming = (script: string) =>
  `<!DOCTYPE html><html><head><script src="${script}" defer></script></head></html>`;

type Answer = { status: number; page: string } | 'no answer';
let answer: Answer;
const asked: { url: string; cache: RequestCache | undefined }[] = [];
let fetched: string[];

beforeEach(() => {
  asked.length = 0;
  fetched = ['/_expo/static/css/app.css', running, '/_expo/static/js/web/DeviceList-77.js'];
  // Session storage outlives a single test, so what one run keeps there must not reach the next.
  sessionStorage.clear();
  // jsdom keeps no record of what a page fetched, nor a fetch of its own.
  Object.assign(performance, {
    getEntriesByType: (type: string) =>
      type === 'resource' ? fetched.map((path) => ({ name: `http://localhost${path}` })) : [],
  });
  Object.assign(globalThis, {
    fetch: (url: string, init?: RequestInit) => {
      asked.push({ url, cache: init?.cache });
      if (answer === 'no answer') return Promise.reject(new TypeError('Failed to fetch'));
      const { status, page } = answer;
      // Only the fields a caller needs are built; with status 503 `ok` is false although the page
      // names a newer script.
      return Promise.resolve({ ok: status < 300, text: () => Promise.resolve(page) });
    },
  });
});

// jsdom cannot load a page anew: a reload shows as its "not implemented" error.
const reloading = (run: () => Promise<boolean>) =>
  expectConsoleError(/Not implemented: navigation/, run);

describe('a part that failed to load, on the web', () => {
  it('reloads the page when the cloud serves another build, asking past every cache', async () => {
    answer = { status: 200, page: pageNaming(newer) };
    await expect(reloading(reloadIfBuildReplaced)).resolves.toBe(true);
    expect(asked).toEqual([
      { url: expect.stringMatching(/^\/index\.html\?build=\d+$/), cache: 'no-store' },
    ]);
  });

  // In each of these cases the question is put once and the page stays, because the answer gives
  // no sure sign of another build.
  it.each<[string, Answer]>([
    ['the same build (the network failed the part)', { status: 200, page: pageNaming(running) }],
    [
      "a page that names no start script (a gateway's)",
      { status: 200, page: '<p>Sign in to the Wi-Fi</p>' },
    ],
    ['a refusal', { status: 503, page: pageNaming(newer) }],
    ['no answer', 'no answer'],
  ])('keeps the page on %s', async (_, given) => {
    answer = given;
    await expect(reloadIfBuildReplaced()).resolves.toBe(false);
    expect(asked).toHaveLength(1);
  });

  it('does not reload again within 60000 ms of the last reload', async () => {
    answer = { status: 200, page: pageNaming(newer) };
    await reloading(reloadIfBuildReplaced);
    // The reloaded page still ran the old build (a worker that had not let it go yet).
    const now = Date.now();
    // The clock stands 59 seconds after the first reload, inside the limit; at 61 seconds a reload
    // is allowed again.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 59_000);
    await expect(reloadIfBuildReplaced()).resolves.toBe(false);
    // Still the one request from the first reload: within the limit the cloud isn't even asked.
    expect(asked).toHaveLength(1);
    clock.mockReturnValue(now + 61_000);
    await expect(reloading(reloadIfBuildReplaced)).resolves.toBe(true);
    clock.mockRestore();
  });

  it('without a record of its start script, asks nothing and keeps the page', async () => {
    // Leaves just a stylesheet in the record, so there is no running script to compare with the
    // newer one on offer.
    fetched = ['/_expo/static/css/app.css'];
    answer = { status: 200, page: pageNaming(newer) };
    await expect(reloadIfBuildReplaced()).resolves.toBe(false);
    expect(asked).toEqual([]);
  });
});

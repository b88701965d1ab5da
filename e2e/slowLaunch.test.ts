import { deviceRow, signIn } from './support/app';
import { startSession, type Session } from './support/browser';

let session: Session;
beforeAll(async () => {
  session = await startSession();
});
afterAll(() => session.close());
afterEach(() => session.closeWindows());

interface Frame {
  at: number;
  veil: boolean;
  row: boolean;
}

declare global {
  interface Window {
    launchFrames?: Frame[];
  }
}

describe('a signed-in launch on a slow link', () => {
  it('shows the launch screen or the list in every frame until the list is drawn', async () => {
    // The service worker would answer the reload from its copy of the build: the slow link is
    // what a launch without that copy (a first visit, a new build) goes through.
    const { context, page } = await session.open({ serviceWorkers: 'block' });
    await signIn(page, session.demo.email, session.demo.password);
    await deviceRow(page, 'Desk Fan').waitFor();

    // Every frame from the parsed page on: is the launch screen, or a row of the list, drawn?
    await page.addInitScript(() => {
      const frames: Frame[] = [];
      window.launchFrames = frames;
      const shown = (element: Element | null) =>
        element !== null && element.getClientRects().length > 0;
      const rowDrawn = () =>
        Array.from(document.querySelectorAll('#root div')).some(
          (element) =>
            element.childElementCount === 0 && element.textContent === 'Desk Fan' && shown(element),
        );
      const sample = (at: number) => {
        const frame = { at, veil: shown(document.getElementById('launch-veil')), row: rowDrawn() };
        frames.push(frame);
        // a second of frames after the list is drawn, for a veil that comes back or a list that goes
        const drawnAt = frames.find((seen) => seen.row)?.at;
        if (drawnAt === undefined || at - drawnAt < 1000) requestAnimationFrame(sample);
      };
      document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(sample));
    });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await page.reload();
    await page.waitForFunction(
      () => {
        const frames = window.launchFrames ?? [];
        const first = frames.find((frame) => frame.row);
        return first !== undefined && (frames.at(-1)?.at ?? 0) - first.at >= 1000;
      },
      undefined,
      { timeout: 30_000, polling: 500 },
    );
    const frames = await page.evaluate(() => window.launchFrames ?? []);
    const bundles = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/_expo\/static\/js\/web\/[^/]+\.js$/.test(entry.name))
        .map((entry) => ({
          name: entry.name.split('/').pop() ?? '',
          startTime: entry.startTime,
          responseEnd: (entry as PerformanceResourceTiming).responseEnd,
        })),
    );

    const blank = frames.filter((frame) => !frame.veil && !frame.row);
    expect(blank.map((frame) => Math.round(frame.at))).toEqual([]);
    // the journey saw the launch screen and then the list, the list to the end
    expect(frames[0]?.veil).toBe(true);
    expect(frames.at(-1)).toMatchObject({ veil: false, row: true });
    // the screens after sign-in were on their way before the start bundle had even arrived
    const start = bundles.find((bundle) => bundle.name.startsWith('index-'));
    const signedIn = bundles.find((bundle) => bundle.name.startsWith('webSignedIn-'));
    expect(signedIn?.startTime).toBeLessThan(start?.responseEnd ?? -Infinity);
  }, 60_000);
});

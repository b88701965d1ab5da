/*
 * Drives the app in a real browser through its first moments: the sign-in route with its offline
 * banner, a console free of warnings and errors, and the timing of the launch screen. The three
 * tests share one session, started before them and closed after them, while the windows are closed
 * after each test. Two of them open /dev first, so that their listeners or init script are in
 * place before the app itself loads.
 */
import { deviceRow, signIn, signInButton, texts, title } from './support/app';
import { screenshot, startSession, type Session } from './support/browser';

let session: Session;
beforeAll(async () => {
  session = await startSession();
});
afterAll(() => session.close());
afterEach(() => session.closeWindows());

describe('a fresh start in the browser', () => {
  it('opens at the sign-in route and follows the connection with the offline banner', async () => {
    const { context, page } = await session.open();
    // Waits for a drawn screen first; on a blank page the banner's absence would prove nothing.
    await signInButton(page).waitFor();
    const banner = page.getByText(texts.networkDown, { exact: true });
    await expect(banner.count()).resolves.toBe(0);

    await context.setOffline(true);
    await banner.waitFor();
    await screenshot(page, 'offline-banner');

    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
  });

  it('starts, signs in and shows the list without a warning or an error in the console', async () => {
    const { page } = await session.open({ path: '/dev' });
    const said: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') {
        said.push(`${message.type()}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => said.push(`page error: ${error.message}`));
    await page.goto(`${session.cloud.url}/`);
    await signIn(page, session.demo.email, session.demo.password);
    await title(page, texts.deviceList).waitFor();
    await deviceRow(page, 'Desk Fan').click();
    await title(page, texts.deviceControl).waitFor();
    await page.goBack();
    await title(page, texts.deviceList).waitFor();
    // Compared with an empty list rather than by length, so a failure prints the messages
    // themselves.
    expect(said).toEqual([]);
  });

  it('paints its launch screen before the app draws, and takes it away for the first screen', async () => {
    const { page } = await session.open({ path: '/dev' });
    await page.addInitScript(() => {
      // Infinity means "not seen yet": if no paint is recorded, brandPainted stays there and the
      // final comparison fails.
      const seen = { brandPainted: Infinity, appDrew: Infinity };
      Object.assign(window, { launchSeen: seen });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          seen.brandPainted = Math.min(seen.brandPainted, entry.startTime);
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // Watched once the page is parsed: #root arrives holding the sign-in form drawn at export,
      // which the page's first script takes out at any other address.
      document.addEventListener('DOMContentLoaded', () => {
        new MutationObserver((_, observer) => {
          if (document.getElementById('root')?.firstChild) {
            seen.appDrew = performance.now();
            // Stops at the first content found in #root, so later redraws cannot overwrite the
            // time.
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
    });
    // Not the sign-in address: there the form itself is in the page (prerender.test.ts).
    await page.goto(`${session.cloud.url}/register`);
    await title(page, texts.register).first().waitFor();
    await expect(page.locator('#launch-veil').count()).resolves.toBe(0);
    const seen = await page.evaluate(
      () =>
        (window as unknown as { launchSeen: { brandPainted: number; appDrew: number } }).launchSeen,
    );
    // Both times are milliseconds on the page's own clock, counted from the same navigation, so
    // they can be compared directly.
    expect(seen.brandPainted).toBeLessThan(seen.appDrew);
  });
});

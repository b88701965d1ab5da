import { signInButton, texts } from './support/app';
import { screenshot, startSession, type Session } from './support/browser';

let session: Session;
beforeAll(async () => {
  session = await startSession();
});
afterAll(() => session.close());

describe('a fresh start in the browser', () => {
  it('opens at the sign-in route and follows the connection with the offline banner', async () => {
    const { context, page } = await session.open();
    await signInButton(page).waitFor();
    const banner = page.getByText(texts.networkDown, { exact: true });
    await expect(banner.count()).resolves.toBe(0);

    await context.setOffline(true);
    await banner.waitFor();
    await screenshot(page, 'offline-banner');

    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
  });
});

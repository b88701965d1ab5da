import { screenshot, startSession, type Session } from './support/browser';

let session: Session;
beforeAll(async () => {
  session = await startSession();
});
afterAll(() => session.close());

describe('a fresh start in the browser', () => {
  it('opens at the sign-in route and follows the connection with the offline banner', async () => {
    const { context, page } = await session.open();
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
    const banner = page.getByText('The network is disconnected');
    await expect(banner.count()).resolves.toBe(0);

    await context.setOffline(true);
    await banner.waitFor();
    await screenshot(page, 'offline-banner');

    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
  });
});

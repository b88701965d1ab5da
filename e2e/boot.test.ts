import { deviceRow, signIn, signInButton, texts, title } from './support/app';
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
    expect(said).toEqual([]);
  });
});

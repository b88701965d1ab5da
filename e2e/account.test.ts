import type { Page } from 'playwright-core';

import {
  activeField,
  emailField,
  passwordField,
  signIn,
  signInButton,
  texts,
  title,
  toast,
} from './support/app';
import { screenshot, startSession, type Session } from './support/browser';
import { eventually } from './support/wait';

let session: Session;
beforeAll(async () => {
  // A new person asks for a sign-up code and, a minute later, for a reset code: the cloud's
  // minute between two codes to one address would refuse the second one.
  session = await startSession({ codeCooldownMs: 0 });
});
afterAll(() => session.close());

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
const resendButton = (page: Page) => page.getByRole('button', { name: texts.getCode });

/** What went to the cloud's sign-up and reset operations from this page. */
function accountRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/v2/user' || path.startsWith('/v2/user/'))
      sent.push(`${request.method()} ${path}`);
  });
  return sent;
}

async function openSignedIn(email: string, password: string, locale?: string): Promise<Page> {
  const { page } = await session.open({ locale });
  await signIn(page, email, password);
  await title(page, locale === 'zh-CN' ? '设备列表' : texts.deviceList).waitFor();
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await button(page, texts.account).click();
  await button(page, texts.setting).click();
  await title(page, texts.setting).waitFor();
}

let accounts = 0;
/** An address nobody has used yet in this cloud. */
function newAddress(): string {
  accounts += 1;
  return `person${accounts}@example.com`;
}

describe("a new person's account, from sign-up to a changed password", () => {
  const email = 'newcomer@example.com';
  const firstPassword = 'first123';
  const resetPassword = 'second456';
  const changedPassword = 'third789';
  let page: Page;

  beforeAll(async () => {
    ({ page } = await session.open());
  });

  it('registers with the code from the mailbox and lands signed in on an empty device list', async () => {
    await link(page, texts.signUp).click();
    await title(page, texts.register).waitFor();
    await activeField(page, texts.email).fill(email);
    await button(page, texts.next).click();

    const code = activeField(page, texts.code);
    await code.waitFor();
    // The code has just been sent: asking again waits for the countdown.
    await eventually(async () => expect(await resendButton(page).textContent()).toBe('59'));
    await expect(resendButton(page).getAttribute('aria-disabled')).resolves.toBe('true');
    await code.fill(await session.controls.mailedCode(email, 'register'));
    await activeField(page, texts.password).fill(firstPassword);
    await activeField(page, texts.confirmPassword).fill(firstPassword);
    await screenshot(page, 'register-form');
    await button(page, texts.signUp).click();

    await toast(page, texts.registered).waitFor();
    await title(page, texts.deviceList).waitFor({ timeout: 20_000 });
    await page.getByText(texts.noDevices, { exact: true }).waitFor();
    await screenshot(page, 'registered-empty-list');
  });

  it('shows the account on its page and signs out from there to the sign-in form', async () => {
    await button(page, texts.account).click();
    await title(page, texts.account).waitFor();
    await page.getByText('newcomer', { exact: true }).waitFor();
    await expect(page.getByText(email, { exact: true }).count()).resolves.toBe(1);
    await expect(button(page, texts.setting).count()).resolves.toBe(1);
    await expect(button(page, texts.about).count()).resolves.toBe(1);
    await screenshot(page, 'account-page');

    await button(page, texts.signOut).click();
    await signInButton(page).waitFor();
    await expect(emailField(page).inputValue()).resolves.toBe(email);
    // The registration filled in the password for its own sign-in; it is not kept beyond that.
    await expect(passwordField(page).inputValue()).resolves.toBe('');
  });

  it('resets the forgotten password with a mailed code; the old one is refused after', async () => {
    await link(page, texts.forgotPassword).click();
    await title(page, texts.forgotPasswordTitle).waitFor();
    await activeField(page, texts.email).fill(email);
    await button(page, texts.next).click();

    const code = activeField(page, texts.code);
    await code.waitFor();
    await code.fill(await session.controls.mailedCode(email, 'resetPassword'));
    await activeField(page, texts.password).fill(resetPassword);
    await activeField(page, texts.confirmPassword).fill(resetPassword);
    await screenshot(page, 'reset-form');
    await button(page, texts.reset).click();

    await toast(page, texts.resetDone).waitFor();
    await signInButton(page).waitFor({ timeout: 10_000 });
    await title(page, texts.forgotPasswordTitle).waitFor({ state: 'detached' });

    await signIn(page, email, firstPassword);
    await toast(page, texts.incorrectPassword).waitFor();
    await expect(title(page, texts.deviceList).count()).resolves.toBe(0);

    await passwordField(page).fill(resetPassword);
    await signInButton(page).click();
    await title(page, texts.deviceList).waitFor();
  });

  it('renames the account, and the account page shows the new name at once', async () => {
    await openSettings(page);
    await screenshot(page, 'settings');
    await button(page, texts.changeName).click();
    await title(page, texts.changeName).waitFor();
    await page.getByRole('textbox', { name: texts.newName }).fill('  Nova  ');
    await button(page, texts.ok).click();

    await title(page, texts.setting).waitFor();
    await button(page, texts.back).click();
    await title(page, texts.account).waitFor();
    await page.getByText('Nova', { exact: true }).waitFor();
    await expect(page.getByText('newcomer', { exact: true }).count()).resolves.toBe(0);
  });

  it('changes the password, which signs out; the new one signs in', async () => {
    await button(page, texts.setting).click();
    await button(page, texts.changePassword).click();
    await title(page, texts.changePassword).waitFor();
    await activeField(page, texts.oldPassword).fill(resetPassword);
    await activeField(page, texts.newPassword).fill(changedPassword);
    await activeField(page, texts.confirmNewPassword).fill(changedPassword);
    await screenshot(page, 'change-password');
    await button(page, texts.ok).click();

    await toast(page, texts.passwordChanged).waitFor();
    await signInButton(page).waitFor({ timeout: 10_000 });
    await expect(session.controls.signIn(email, resetPassword)).rejects.toThrow(/10106/);

    await signIn(page, email, changedPassword);
    await title(page, texts.deviceList).waitFor();
    await button(page, texts.account).click();
    await page.getByText('Nova', { exact: true }).waitFor();
  });
});

describe('the registration form', () => {
  it('tells a mismatched confirmation, sends nothing and keeps what was typed', async () => {
    const address = newAddress();
    const { page } = await session.open();
    await link(page, texts.signUp).click();
    await activeField(page, texts.email).fill(address);
    await button(page, texts.next).click();
    await activeField(page, texts.code).fill('123456');
    await activeField(page, texts.password).fill('abc123');
    await activeField(page, texts.confirmPassword).fill('abc124');
    const sent = accountRequests(page);

    await button(page, texts.signUp).click();

    await toast(page, texts.mismatch).waitFor();
    expect(sent).toEqual([]);
    await expect(activeField(page, texts.code).inputValue()).resolves.toBe('123456');
    await expect(activeField(page, texts.confirmPassword).inputValue()).resolves.toBe('abc124');
  });

  it('clears the address when the user goes back to the sign-in form', async () => {
    const { page } = await session.open();
    await link(page, texts.signUp).click();
    await activeField(page, texts.email).fill('halfway@example.com');
    await button(page, texts.back).click();
    await signInButton(page).waitFor();

    await link(page, texts.signUp).click();
    await title(page, texts.register).waitFor();
    await expect(activeField(page, texts.email).inputValue()).resolves.toBe('');
  });

  it('says so when the address already has an account', async () => {
    const { page } = await session.open();
    await link(page, texts.signUp).click();
    await activeField(page, texts.email).fill(session.demo.email);
    await button(page, texts.next).click();
    await toast(page, texts.accountTaken).waitFor();
    await expect(activeField(page, texts.email).inputValue()).resolves.toBe(session.demo.email);
  });
});

describe('the About page', () => {
  it.each([
    ['en-US', texts.account, texts.about, texts.version],
    ['zh-CN', '账户', '关于', '版本'],
  ])('shows the version in %s', async (locale, account, about, version) => {
    const address = newAddress();
    await session.controls.registerAccount(address, 'about123');
    const page = await openSignedIn(address, 'about123', locale);
    await button(page, account).click();
    await button(page, about).click();

    await page.getByText(version, { exact: true }).waitFor();
    await expect(page.getByText('v2.4.5', { exact: true }).count()).resolves.toBe(1);
    await screenshot(page, `about-${locale}`);
  });
});

describe("a visitor's account page", () => {
  it('shows "Visitor", no menu rows, and Sign Out', async () => {
    const visitor = await session.controls.createVisitor();
    const page = await openSignedIn(visitor.email, visitor.password);
    await button(page, texts.account).click();

    await page.getByText(texts.visitor, { exact: true }).waitFor();
    await expect(button(page, texts.setting).count()).resolves.toBe(0);
    await expect(button(page, texts.about).count()).resolves.toBe(0);
    await screenshot(page, 'visitor-account');

    await button(page, texts.signOut).click();
    await signInButton(page).waitFor();
  });
});

/*
 * Drives the app's account screens in a browser against a cloud started for this run:
 * registration, sign-in and sign-out, password reset, renaming, password change, the About page
 * and the visitor's page. One session serves the whole run, and its controls stand beside the
 * browser to fetch mailed codes, create accounts and put questions to the cloud directly. The
 * first describe block is a single journey on one page, so its tests depend on their order and on
 * the password and name left by the test before. The later blocks open a page of their own in each
 * test. Waiting is done on headings and toasts, and plain counts or field values are read only
 * after such a wait.
 */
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
  untilStill,
} from './support/app';
import { screenshot, startSession, type Session } from './support/browser';
import { eventually, pause } from './support/wait';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let session: Session;
beforeAll(async () => {
  // A new person asks for a sign-up code and, a minute later, for a reset code: the cloud's
  // minute between two codes to one address would refuse the second one.
  session = await startSession({ codeCooldownMs: 0 });
});
afterAll(() => session.close());

/** The title bar of the screen on top (the screens below are hidden from assistive technology). */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
/**
 * Matched without exact, so the accessible name only has to contain the label. The button must
 * still be found while its visible text is a countdown such as "59 s".
 */
const resendButton = (page: Page) => page.getByRole('button', { name: texts.getCode });

/** What went to the cloud's sign-up and reset operations from this page. */
function accountRequests(page: Page): string[] {
  // The array is handed back empty and keeps filling as the page sends requests. Only requests
  // made after the call are recorded, so call this just before the action under test.
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Comparing with the slash keeps the match to whole path segments: /v2/user and /v2/user/x are
    // recorded, /v2/users is not.
    if (path === '/v2/user' || path.startsWith('/v2/user/'))
      sent.push(`${request.method()} ${path}`);
  });
  return sent;
}

/**
 * Resolves only once the device list is on top, so callers can press its buttons straight away.
 * The password must be the account's current one, or the wait for the heading times out.
 */
async function openSignedIn(email: string, password: string): Promise<Page> {
  const { page } = await session.open();
  await signIn(page, email, password);
  await heading(page, texts.deviceList).waitFor();
  return page;
}

/** The same with a Chinese browser, whose form reads in Chinese. */
async function openSignedInChinese(email: string, password: string): Promise<Page> {
  const { page } = await session.open({ locale: 'zh-CN' });
  await page.getByRole('textbox', { name: '邮箱' }).fill(email);
  // Exact, because a placeholder that merely contains these two characters would match otherwise.
  await page.getByPlaceholder('密码', { exact: true }).fill(password);
  await button(page, '登录').click();
  await heading(page, '设备列表').waitFor();
  return page;
}

/**
 * Must start on a screen that offers the Account button, such as the device list. It passes
 * through the account page, which is therefore the screen that Back returns to.
 */
async function openSettings(page: Page): Promise<void> {
  await button(page, texts.account).click();
  await button(page, texts.setting).click();
  await heading(page, texts.setting).waitFor();
}

/** A screenshot once the screen on top has finished sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  // Role queries skip elements hidden from assistive technology, so the first heading found
  // belongs to the screen on top even while others lie below it.
  await untilStill(page.getByRole('heading').first());
  await screenshot(page, name);
}

let accounts = 0;
/** An address nobody has used yet in this cloud. */
function newAddress(): string {
  accounts += 1;
  return `person${accounts}@example.com`;
}

describe("a new person's account, from sign-up to a changed password", () => {
  // The three passwords differ from one another, so that a sign-in with an outdated one can be
  // told from a sign-in with the current one. Each has letters and digits and a length within 6 to
  // 16, as the form demands.
  const email = 'newcomer@example.com';
  const firstPassword = 'first123';
  const resetPassword = 'second456';
  const changedPassword = 'third789';
  let page: Page;

  // Opened once for the block: each test continues on the screen where the one before it ended, so
  // none of them can be run alone or moved.
  beforeAll(async () => {
    ({ page } = await session.open());
  });

  it('registers with the code from the mailbox and lands signed in on an empty device list', async () => {
    await link(page, texts.signUp).click();
    await heading(page, texts.register).waitFor();
    await activeField(page, texts.email).fill(email);
    await shot(page, 'register-email');
    await button(page, texts.next).click();

    // A locator looks its element up again at each use, so this one can be made before the code
    // field is on screen.
    const code = activeField(page, texts.code);
    await code.waitFor();
    // The code has just been sent: asking again waits for the countdown.
    await eventually(async () => expect(await resendButton(page).textContent()).toBe('59 s'));
    await expect(resendButton(page).getAttribute('aria-disabled')).resolves.toBe('true');
    // The purpose is part of the lookup: the reset further down asks for 'resetPassword' at the
    // same address.
    await code.fill(await session.controls.mailedCode(email, 'register'));
    await activeField(page, texts.password).fill(firstPassword);
    await activeField(page, texts.confirmPassword).fill(firstPassword);
    await shot(page, 'register-form');
    await button(page, texts.signUp).click();

    await toast(page, texts.registered).waitFor();
    // The list appears only after the registration has been followed by its own sign-in, hence a
    // longer limit of its own.
    await heading(page, texts.deviceList).waitFor({ timeout: 20_000 });
    await page.getByText(texts.noDevices, { exact: true }).waitFor();
    await shot(page, 'registered-empty-list');
  });

  it('shows the account on its page and signs out from there to the sign-in form', async () => {
    await button(page, texts.account).click();
    await heading(page, texts.account).waitFor();
    // The account has not been named yet and shows the part of its address before the @. Exact
    // matching keeps the full address, which contains the same word, from satisfying this.
    await page.getByText('newcomer', { exact: true }).waitFor();
    await expect(page.getByText(email, { exact: true }).count()).resolves.toBe(1);
    await expect(button(page, texts.setting).count()).resolves.toBe(1);
    await expect(button(page, texts.about).count()).resolves.toBe(1);
    await shot(page, 'account-page');

    await button(page, texts.signOut).click();
    await signInButton(page).waitFor();
    await expect(emailField(page).inputValue()).resolves.toBe(email);
    // The registration filled in the password for its own sign-in; it is not kept beyond that.
    await expect(passwordField(page).inputValue()).resolves.toBe('');
  });

  it('resets the forgotten password with a mailed code; the old one is refused after', async () => {
    // Someone typed into the form before asking for the reset.
    await emailField(page).fill('demo@ambrel.dev');
    // Neither typed value equals what the form must hold at the end, so a form that merely kept
    // its old contents would fail the checks there.
    await passwordField(page).fill('typed123');
    await link(page, texts.forgotPassword).click();
    await heading(page, texts.forgotPasswordTitle).waitFor();
    await activeField(page, texts.email).fill(email);
    await button(page, texts.next).click();

    const code = activeField(page, texts.code);
    await code.waitFor();
    await code.fill(await session.controls.mailedCode(email, 'resetPassword'));
    await activeField(page, texts.password).fill(resetPassword);
    await activeField(page, texts.confirmPassword).fill(resetPassword);
    await shot(page, 'reset-form');
    await button(page, texts.reset).click();

    await toast(page, texts.resetDone).waitFor();
    await signInButton(page).waitFor({ timeout: 10_000 });
    // Both screens of the reset have closed, once their slide out has ended.
    await eventually(async () =>
      expect(await title(page, texts.forgotPasswordTitle).count()).toBe(0),
    );
    // The form waits with the address just reset and no password, not what was typed before.
    await expect(emailField(page).inputValue()).resolves.toBe(email);
    await expect(passwordField(page).inputValue()).resolves.toBe('');

    await signIn(page, email, firstPassword);
    await toast(page, texts.incorrectPassword).waitFor();
    await expect(heading(page, texts.deviceList).count()).resolves.toBe(0);

    // Only the password is replaced: the address is still in the form from the refused attempt.
    await passwordField(page).fill(resetPassword);
    await signInButton(page).click();
    await heading(page, texts.deviceList).waitFor();
  });

  it('renames the account, and the account page shows the new name at once', async () => {
    await openSettings(page);
    await shot(page, 'settings');
    await button(page, texts.changeName).click();
    await heading(page, texts.changeName).waitFor();
    await page.getByRole('textbox', { name: texts.newName }).fill('  Nova  ');
    await button(page, texts.ok).click();

    await heading(page, texts.setting).waitFor();
    await button(page, texts.back).click();
    await heading(page, texts.account).waitFor();
    await page.getByText('Nova', { exact: true }).waitFor();
    await expect(page.getByText('newcomer', { exact: true }).count()).resolves.toBe(0);
  });

  it('changes the password, which signs out; the new one signs in', async () => {
    // Begins on the account page, where the rename ended.
    await button(page, texts.setting).click();
    await button(page, texts.changePassword).click();
    await heading(page, texts.changePassword).waitFor();
    await activeField(page, texts.oldPassword).fill(resetPassword);
    // First a new password without a digit: refused, with what a password must be on screen.
    await activeField(page, texts.newPassword).fill('thirdxyz');
    // Both fields get the same eight letters, so length and confirmation are in order and the
    // missing digit is the only reason to refuse.
    await activeField(page, texts.confirmNewPassword).fill('thirdxyz');
    await button(page, texts.ok).click();
    await toast(page, 'New password format error').waitFor();
    await page
      .getByText('6 to 16 characters without spaces, with at least one letter and one digit')
      .waitFor();
    // The old password is not typed again: the refused form has kept it, and it goes out with this
    // second attempt.
    await activeField(page, texts.newPassword).fill(changedPassword);
    await activeField(page, texts.confirmNewPassword).fill(changedPassword);
    await shot(page, 'change-password');
    // OK again, past its press debounce, as a person who retyped both fields would be.
    await pause(300);
    await button(page, texts.ok).click();
    // The mended form goes out: the refusal of the one before leaves at once, the spinner shows.
    await eventually(
      async () => expect(await toast(page, 'New password format error').count()).toBe(0),
      { timeout: 300, interval: 20 },
    );
    // More than one spinner may match, and waiting on several matches at once would throw, hence
    // first().
    await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor({ timeout: 2_000 });

    await toast(page, texts.passwordChanged).waitFor();
    await signInButton(page).waitFor({ timeout: 10_000 });
    // The account's address and no password: the old one is waiting nowhere.
    await expect(emailField(page).inputValue()).resolves.toBe(email);
    await expect(passwordField(page).inputValue()).resolves.toBe('');
    // Tried against the cloud directly, which leaves the form on the page as it is for the sign-in
    // that follows.
    await expect(session.controls.signIn(email, resetPassword)).rejects.toThrow(/10106/);

    await signIn(page, email, changedPassword);
    await heading(page, texts.deviceList).waitFor();
    await button(page, texts.account).click();
    await page.getByText('Nova', { exact: true }).waitFor();
  });
});

describe('the sign-in form after a sign-out', () => {
  it('holds the address of the account that signed out and no password, even after a reload', async () => {
    const { page } = await session.open();
    // The demo account is shared by the run, so it is only signed in and out here. Its address has
    // to stay registered for the test of a taken address below.
    await signIn(page, session.demo.email, session.demo.password);
    await heading(page, texts.deviceList).waitFor();
    await button(page, texts.account).click();
    await button(page, texts.signOut).click();
    await signInButton(page).waitFor();
    await expect(emailField(page).inputValue()).resolves.toBe(session.demo.email);
    await expect(passwordField(page).inputValue()).resolves.toBe('');
    await page.reload();
    // The page's own form comes before the app; the remembered address once the app has it.
    await eventually(async () =>
      expect(await emailField(page).inputValue()).toBe(session.demo.email),
    );
    // Read once, without retrying: the remembered address has appeared by now, so this is the
    // app's form and not the one shown before it.
    await expect(passwordField(page).inputValue()).resolves.toBe('');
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
    // Differs from the password in its last character alone (abc123 against abc124) and is well
    // formed itself, so only the comparison of the two can refuse it.
    await activeField(page, texts.confirmPassword).fill('abc124');
    // Started after the address step, so that whatever that step sent is not counted against the
    // submit.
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
    await heading(page, texts.register).waitFor();
    await expect(activeField(page, texts.email).inputValue()).resolves.toBe('');
  });

  it('says so when the address already has an account', async () => {
    const { page } = await session.open();
    await link(page, texts.signUp).click();
    await activeField(page, texts.email).fill(session.demo.email);
    await button(page, texts.next).click();
    await toast(page, texts.accountTaken).waitFor();
    // The address field is still the active one, which shows that the form has not moved on to the
    // code step.
    await expect(activeField(page, texts.email).inputValue()).resolves.toBe(session.demo.email);
  });
});

describe('the About page', () => {
  it.each([
    ['en-US', texts.account, texts.about, texts.version],
    ['zh-CN', '账户', '关于', '版本'],
  ])('shows the version in %s', async (locale, account, about, version) => {
    const address = newAddress();
    // The test runs once per locale, and registering one address twice would be refused, so each
    // run takes a fresh one.
    await session.controls.registerAccount(address, 'about123');
    const page =
      locale === 'zh-CN'
        ? await openSignedInChinese(address, 'about123')
        : await openSignedIn(address, 'about123');
    await button(page, account).click();
    await button(page, about).click();

    await page.getByText(version, { exact: true }).waitFor();
    // Has to be changed together with the version the app displays.
    await expect(page.getByText('v2.4.5', { exact: true }).count()).resolves.toBe(1);
    await shot(page, `about-${locale}`);
  });
});

describe("a visitor's account page", () => {
  it('shows "Visitor", no menu rows, and Sign Out', async () => {
    const visitor = await session.controls.createVisitor();
    const page = await openSignedIn(visitor.email, visitor.password);
    await button(page, texts.account).click();

    await page.getByText(texts.visitor, { exact: true }).waitFor();
    // A count does not wait, so zero means something only because the visitor's label has already
    // been drawn.
    await expect(button(page, texts.setting).count()).resolves.toBe(0);
    await expect(button(page, texts.about).count()).resolves.toBe(0);
    await shot(page, 'visitor-account');

    await button(page, texts.signOut).click();
    await signInButton(page).waitFor();
  });
});

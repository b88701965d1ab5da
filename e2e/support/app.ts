// The app as a user sees it: controls found by their role and visible name.
import type { Locator, Page } from 'playwright-core';

export const texts = {
  signIn: 'Sign In',
  email: 'Email',
  password: 'Password',
  deviceList: 'Device List',
  deviceControl: 'Device Control',
  changeDeviceName: 'Change Device Name',
  newName: 'New Name',
  ok: 'OK',
  rename: 'Rename',
  delete: 'Delete',
  cancel: 'Cancel',
  deleteQuestion: 'Are you sure to delete the device?',
  online: 'online',
  offline: 'offline',
  power: 'Power',
  deviceOffline: 'Device is OFFLINE',
  incorrectPassword: 'Incorrect password',
  networkError: 'Network connection error',
  networkDown: 'The network is disconnected',
  refresh: 'Refresh',
  failedToGetData: 'Failed to get data',
  back: 'Back',
  signUp: 'Sign Up',
  forgotPassword: 'Forgot password?',
  register: 'Register',
  forgotPasswordTitle: 'Forgot Password',
  next: 'Next',
  code: 'Code',
  getCode: 'Get Code',
  confirmPassword: 'Confirm Password',
  reset: 'Reset',
  registered: 'Register successful',
  resetDone: 'Reset password successfully',
  mismatch: 'Two password entries are inconsistent, please re-enter',
  accountTaken: 'This account is taken',
  noDevices: 'No devices added currently',
  account: 'Account',
  setting: 'Setting',
  about: 'About',
  version: 'Version',
  visitor: 'Visitor',
  signOut: 'Sign Out',
  changeName: 'Change Name',
  changePassword: 'Change Password',
  oldPassword: 'Old Password',
  newPassword: 'New Password',
  confirmNewPassword: 'Confirm New Password',
  passwordChanged: 'Success, please login again',
} as const;

export const signInButton = (page: Page) =>
  page.getByRole('button', { name: texts.signIn, exact: true });

export const emailField = (page: Page) => page.getByRole('textbox', { name: texts.email });

// A masked field has no ARIA role of its own; its placeholder is what the user reads.
export const passwordField = (page: Page) => page.getByPlaceholder(texts.password, { exact: true });

/**
 * A field of the screen on top, by the placeholder the user reads. The screens below stay in the
 * page, hidden from assistive technology, and may hold a field of the same placeholder.
 */
export const activeField = (page: Page, placeholder: string) =>
  page.locator(
    `xpath=//input[@placeholder=${JSON.stringify(placeholder)}][not(ancestor::*[@aria-hidden="true"])]`,
  );

export const title = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * The app has taken the drawn sign-in form over: React holds its props on the e-mail field. What
 * is typed before that is kept, but the app sees none of it until then.
 */
export async function untilHydrated(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const field = document.querySelector('[data-testid="signIn-email"]');
    return field !== null && Object.keys(field).some((key) => key.startsWith('__reactProps'));
  });
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await signInButton(page).click();
}

/** A message of the app's toast layer. */
export const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The row body of a plug in the device list: the touchable that shows its name. */
export const deviceRow = (page: Page, name: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({ hasNotText: texts.rename })
    .first();

/** The online text of a plug's row, "online" or "offline". */
export async function rowState(page: Page, name: string): Promise<string> {
  const row = deviceRow(page, name);
  const online = await row.getByText(texts.online, { exact: true }).count();
  const offline = await row.getByText(texts.offline, { exact: true }).count();
  if (online + offline !== 1) throw new Error(`row "${name}" shows no single online text`);
  return online === 1 ? texts.online : texts.offline;
}

/** The button that uncovers a row's Rename and Delete buttons without a swipe. */
export const rowActions = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`more.*${escapeRegExp(name)}`, 'i') });

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Drags a row to the left with the mouse, as a finger swipes it on a phone. */
export async function swipeLeft(page: Page, row: Locator, distance = 200): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(startX - (distance * step) / steps, y);
  }
  await page.mouse.up();
}

/** Where a drag of a row starts: its middle, or as near it as is on screen. */
async function dragStart(page: Page, row: Locator): Promise<{ x: number; y: number }> {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const width = page.viewportSize()?.width ?? box.x + box.width;
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, width);
  return { x: (left + right) / 2, y: box.y + box.height / 2 };
}

/** Drags a row sideways by `dx` (left when negative) with the mouse, from its middle. */
export async function dragRow(page: Page, row: Locator, dx: number): Promise<void> {
  const { x, y } = await dragStart(page, row);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) await page.mouse.move(x + (dx * step) / steps, y);
  await page.mouse.up();
}

/** Moves one finger over a row by `dx`, `dy` (a page opened with a touch screen). */
export async function fingerDrag(page: Page, row: Locator, dx: number, dy = 0): Promise<void> {
  const { x, y } = await dragStart(page, row);
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step += 1) {
    const at = { x: x + (dx * step) / steps, y: y + (dy * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  // The finger rests before it lifts: a lift on the move starts the browser's fling, and a tap
  // while a fling runs only stops it.
  const end = { x: x + dx, y: y + dy };
  for (let rest = 0; rest < 6; rest += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [end] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface DataPointLook {
  /** the spinner over the picture */
  busy: boolean;
  /** the on picture */
  on: boolean;
}

/** Waits until a fading view has finished fading in, so a screenshot shows it as a user does. */
export async function untilOpaque(locator: Locator): Promise<void> {
  await locator.waitFor();
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const check = () => {
          let opacity = 1;
          for (let at: Element | null = element; at; at = at.parentElement) {
            opacity *= Number(getComputedStyle(at).opacity);
          }
          if (opacity > 0.99) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Waits until a view has stopped moving (a screen's slide in has ended), for a true screenshot. */
export async function untilStill(locator: Locator): Promise<void> {
  await locator.waitFor();
  let last = await locator.boundingBox();
  for (let tries = 0; tries < 50; tries += 1) {
    await locator.page().waitForTimeout(50);
    const now = await locator.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return;
    last = now;
  }
}

/*
 * Drives the sign-in form in a browser: accepted, refused and locked-out sign-ins, a reload, the
 * keyboard, the late fetch of further screens, the remembered address and the Chinese texts. The
 * tests share one session, each opens its own page, and the windows are closed after each. Where
 * something must be absent, the tests first wait for a sign that the page has got that far, then
 * count. watchForButton is different: it runs inside the page and reports back through two flags
 * on `window`.
 */
import type { Page } from 'playwright-core';

import {
  emailField,
  passwordField,
  signIn,
  signInButton,
  texts,
  title,
  toast,
  untilHydrated,
} from './support/app';
import { screenshot, startSession, type Session } from './support/browser';
import { eventually, pause } from './support/wait';

let session: Session;
beforeAll(async () => {
  session = await startSession();
});
afterAll(() => session.close());
afterEach(() => session.closeWindows());

/**
 * Watches every frame the browser paints until `until` shows, and notes whether a button named
 * `button` was on screen in one of them: what a user would have seen, not what the DOM held
 * between two frames.
 */
function watchForButton({ button, until }: { button: string; until: string }) {
  // Playwright sends this function to the page as source, so it can use only its argument and
  // browser globals. The flags are what the test reads afterwards.
  const flags = window as unknown as { buttonSeen?: boolean; watchDone?: boolean };
  flags.buttonSeen = false;
  flags.watchDone = false;
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    // Catches elements that have a size but are transparent or hidden by style.
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    // Asks what lies on top at the button's centre. Something else there means it is covered, and
    // null means the point is outside the viewport; neither counts as seen.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && element.contains(top);
  };
  const frame = () => {
    for (const element of Array.from(document.querySelectorAll('[role="button"]'))) {
      // Once set, the flag stays set, so a single frame is enough.
      if (element.textContent?.trim() === button && onScreen(element)) flags.buttonSeen = true;
    }
    // The body can still be missing when the first frames run. The buttons are checked before this
    // line, so the final frame counts too.
    if (document.body?.innerText.includes(until)) flags.watchDone = true;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function openSignedIn(): Promise<Page> {
  const { page } = await session.open();
  await signIn(page, session.demo.email, session.demo.password);
  await title(page, texts.deviceList).waitFor();
  return page;
}

describe('signing in', () => {
  it('opens the device list with the demo account', async () => {
    const page = await openSignedIn();
    await expect(signInButton(page).count()).resolves.toBe(0);
    await screenshot(page, 'signed-in');
  });

  it('keeps the user signed in across a reload without showing the form', async () => {
    const page = await openSignedIn();
    // Init scripts run on later navigations, ahead of the page's own scripts, so this has to be
    // registered before the reload.
    await page.addInitScript(watchForButton, { button: texts.signIn, until: texts.deviceList });

    await page.reload();
    await title(page, texts.deviceList).waitFor();
    // The watcher must have finished before its finding is read; until then a false is only
    // provisional.
    await page.waitForFunction(() => (window as { watchDone?: boolean }).watchDone === true);

    // Had the watcher not run, the flag would be undefined, which fails here as well.
    await expect(
      page.evaluate(() => (window as { buttonSeen?: boolean }).buttonSeen),
    ).resolves.toBe(false);
  });

  it('tells a wrong password and stays on the form', async () => {
    const { page } = await session.open();
    await signIn(page, session.demo.email, 'wrongPass9');

    await toast(page, texts.incorrectPassword).waitFor();
    // Read after the toast, when the refusal has arrived.
    await expect(title(page, texts.deviceList).count()).resolves.toBe(0);
    await expect(signInButton(page).isVisible()).resolves.toBe(true);
  });

  it('tells a lockout apart from a wrong password, even for the right one', async () => {
    // An account of its own, so the lockout does not reach the demo account used by the other
    // tests.
    const email = 'locked-out@example.com';
    await session.controls.registerAccount(email, 'right1234');
    // Five wrong passwords from this machine, as the browser is on it too.
    for (let i = 0; i < 5; i += 1) {
      await fetch(`${session.cloud.url}/v2/user/login/password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: email, password: `wrong${i}pass` }),
      });
    }
    const { page } = await session.open();
    await signIn(page, email, 'right1234');

    await toast(page, 'Too many attempts. Try again in 1 minute.').waitFor();
    await expect(toast(page, texts.incorrectPassword).count()).resolves.toBe(0);
    await expect(signInButton(page).isVisible()).resolves.toBe(true);
  });

  it('goes from the e-mail field to the password with Enter, and signs in with Enter there', async () => {
    const { page } = await session.open();
    await emailField(page).fill(session.demo.email);
    await emailField(page).press('Enter');
    await expect(
      passwordField(page).evaluate((field) => field === document.activeElement),
    ).resolves.toBe(true);
    await expect(title(page, texts.deviceList).count()).resolves.toBe(0);

    // Goes to whatever has the focus, so it works only because Enter moved it to the password
    // field.
    await page.keyboard.type(session.demo.password);
    await page.keyboard.press('Enter');
    await title(page, texts.deviceList).waitFor();
  });

  it('fetches the screens after sign-in once, at the first key, not for a page only looked at', async () => {
    // the page's own requests only, not the offline worker's copies of the build
    const { page } = await session.open({ serviceWorkers: 'block' });
    const fetched: string[] = [];
    page.on('request', (request) => {
      // The part between the dash and the extension may vary from build to build.
      if (/\/webSignedIn-[^/]*\.js$/.test(request.url())) fetched.push(request.url());
    });
    await untilHydrated(page);
    // Leaves a second in which an unprompted fetch would show up in the list.
    await pause(1000);
    expect(fetched).toEqual([]);

    await emailField(page).press('a');
    await eventually(() => expect(fetched).toHaveLength(1));
    await emailField(page).fill(session.demo.email);
    await passwordField(page).fill(session.demo.password);
    await signInButton(page).click();
    await title(page, texts.deviceList).waitFor();
    await page.getByText(texts.online).first().waitFor();
    // Still one after the device list has been drawn: signing in reused the script fetched at the
    // first key.
    expect(fetched).toHaveLength(1);
  });

  it.each([
    ['after the save delay has run out', 1200],
    ['when the page is left right after typing', 0],
  ])('remembers the typed address %s', async (_, waitMs) => {
    const { page } = await session.open();
    // Left before the app has taken the drawn form over, the page has no script to store it.
    await untilHydrated(page);
    // The delay is part of the address, so the two cases use different ones.
    const address = `someone${waitMs}@example.com`;
    await emailField(page).fill(address);
    if (waitMs > 0) await pause(waitMs);

    await page.reload();

    // Polled, as the stored address may be filled in only after the form is drawn.
    await eventually(async () => expect(await emailField(page).inputValue()).toBe(address));
    await expect(passwordField(page).inputValue()).resolves.toBe('');
  });
});

describe('a Chinese browser', () => {
  it('shows the Chinese catalogue', async () => {
    const { page } = await session.open({ locale: 'zh-CN' });
    // Waits for the drawn form, so the counts below are not taken on an empty page.
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await expect(page.getByPlaceholder('邮箱', { exact: true }).count()).resolves.toBe(1);
    await expect(signInButton(page).count()).resolves.toBe(0);
    await screenshot(page, 'sign-in-zh-CN');
  });
});

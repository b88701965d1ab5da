// The web's own overlays, toasts and switch (drawn without react-native-modal and Animated): what
// a keyboard and a screen-reader user meets in them, and that each goes away as it should.
import type { Page } from 'playwright-core';

import { rowActions, signIn, texts, title, toast, untilOpaque } from './support/app';
import { startSession, type Session } from './support/browser';
import type { CloudAccount, PlugView } from './support/cloud';
import { pause } from './support/wait';

let session: Session;
let elsewhere: CloudAccount;
/**
 * One plug serves the whole file, which works because no test confirms its deletion.
 */
let plug: PlugView;

beforeAll(async () => {
  session = await startSession();
  elsewhere = await session.controls.signIn(session.demo.email, session.demo.password);
  plug = await session.controls.bindNewPlug(elsewhere, 'Overlay Plug');
});
afterAll(() => session.close());
afterEach(() => session.closeWindows());
afterEach(() => session.controls.clearFaults());

async function openList(): Promise<Page> {
  const { page } = await session.open();
  await signIn(page, session.demo.email, session.demo.password);
  await title(page, texts.deviceList).waitFor();
  return page;
}

/** Whether the focused element is inside the open dialog, and what it is called. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    // With nothing focused, the optional call gives undefined, which is not null, so the second
    // check is what makes `inDialog` false in that case.
    return {
      inDialog: at?.closest('[role="dialog"]') !== null && at !== null,
      text: at?.textContent ?? '',
      label: at?.getAttribute('aria-label') ?? '',
    };
  });

// The dialog is named by its question and the plug it asks about.
const confirmation = (page: Page) =>
  page.getByRole('dialog', { name: `${texts.deleteQuestion} ${plug.name}`, exact: true });

/**
 * Leaves the question open and unanswered. Callers dismiss it or just look at it; one that
 * confirmed it would take the shared plug away from the tests after it.
 */
async function askToDelete(page: Page): Promise<void> {
  await rowActions(page, plug.name).click();
  await page.getByRole('button', { name: texts.delete, exact: true }).click();
  await untilOpaque(page.getByText(texts.deleteQuestion, { exact: true }));
}

describe('the delete confirmation', () => {
  it('is a named dialog that keeps the keyboard inside and closes on Escape', async () => {
    const page = await openList();
    await askToDelete(page);
    await expect(confirmation(page).getAttribute('aria-modal')).resolves.toBe('true');
    // Focus is checked after each Tab and not only at the end, so a step that slips out of the
    // dialog and comes back is caught as well.
    for (let tab = 0; tab < 4; tab += 1) {
      await page.keyboard.press('Tab');
      expect(await focus(page)).toMatchObject({ inDialog: true });
    }
    await page.keyboard.press('Escape');
    await confirmation(page).waitFor({ state: 'detached' });
    // Asks the cloud, not the page: Escape must have meant no, so the plug still belongs to the
    // account.
    await expect(session.controls.plug(plug.did)).resolves.toMatchObject({
      ownerId: elsewhere.userId,
    });
  });

  it('closes on a press on its backdrop, beside the question', async () => {
    const page = await openList();
    await askToDelete(page);
    // A raw click at the window's top left corner lands on whatever is on top there. That is the
    // backdrop as long as the dialog's box stays clear of the corner.
    await page.mouse.click(5, 5);
    await confirmation(page).waitFor({ state: 'detached' });
    await expect(page.getByText(texts.deleteQuestion, { exact: true }).count()).resolves.toBe(0);
  });

  it('opens again after closing, whole', async () => {
    const page = await openList();
    await askToDelete(page);
    await page.getByRole('button', { name: texts.cancel, exact: true }).click();
    await confirmation(page).waitFor({ state: 'detached' });
    // The same steps again, with the wait for full opacity among them, so anything the first
    // closing left behind would show here.
    await askToDelete(page);
    await expect(confirmation(page).isVisible()).resolves.toBe(true);
  });
});

describe('the title bar menu', () => {
  it('opens as a named menu, closes on Escape and gives the focus back to its button', async () => {
    const page = await openList();
    const more = page.getByRole('button', { name: 'More', exact: true });
    // Opened from the keyboard, so the button surely holds the focus beforehand and is the place
    // it should return to.
    await more.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'More', exact: true });
    // `focus` reads once and does not retry, so an item has to be visible before it is asked.
    await sheet.getByRole('menuitem').first().waitFor();
    expect(await focus(page)).toMatchObject({ inDialog: true });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Being outside the dialog would also be true of focus lost to the body; the label pins it to
    // the button.
    expect(await focus(page)).toMatchObject({ inDialog: false, label: 'More' });
  });

  it('slides its sheet up from the bottom edge and rests on it', async () => {
    const page = await openList();
    // The sheet's top edge in every frame from before the press until it has come to rest.
    await page.evaluate(() => {
      // The samples hang on `window` so that later calls into the page can read them. Frames
      // before the sheet exists add nothing, so the 40 samples count from the first frame that has
      // it.
      const seen: number[] = [];
      Object.assign(window, { sheetTops: seen });
      const frame = () => {
        const sheet = document.querySelector('[role="menu"]');
        if (sheet !== null) seen.push(sheet.getBoundingClientRect().top);
        if (seen.length < 40) requestAnimationFrame(frame);
      };
      // Only starts the loop: the evaluation returns at once and the frames go on by themselves
      // while the button is pressed.
      requestAnimationFrame(frame);
    });
    await page.getByRole('button', { name: 'More', exact: true }).click();
    // Sampling stops at exactly 40, so equality cannot be overshot.
    await page.waitForFunction(() => (window as { sheetTops?: number[] }).sheetTops?.length === 40);
    const tops = await page.evaluate(() => (window as { sheetTops?: number[] }).sheetTops ?? []);
    const rest = tops[tops.length - 1] ?? 0;
    // Tops are measured downwards from the window's upper edge, so a larger one is lower on the
    // screen. A first top of 800 and a last of 600 pass; 600 and 600, a sheet that never slid,
    // fail.
    expect(tops[0]).toBeGreaterThan(rest);
    // Five equal samples at the end show that the last one was a resting place and not a frame in
    // mid-slide.
    expect(tops.slice(-5)).toEqual(Array(5).fill(rest));
    const box = await page.getByRole('menu').boundingBox();
    // Top plus height is the sheet's bottom edge, rounded because layout may give fractions: 599.6
    // and 260.4 make 860.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(page.viewportSize()?.height);
  });
});

describe('a toast', () => {
  it('is an alert that stays its time and then goes', async () => {
    const { page } = await session.open();
    await signIn(page, session.demo.email, 'wrongPass9');
    const message = toast(page, texts.incorrectPassword);
    await message.waitFor();
    await expect(page.getByRole('alert').filter({ has: message }).count()).resolves.toBe(1);
    // The toast must outlast this second and then be gone within ten more, so both a flash and one
    // that stays for good fail.
    await pause(1000);
    await expect(message.isVisible()).resolves.toBe(true);
    await message.waitFor({ state: 'detached', timeout: 10_000 });
  });
});

describe('the busy overlay', () => {
  it('covers the form while signing in and goes when the answer is there', async () => {
    const { page } = await session.open();
    // Set before signing in, for one login request only. Without the delay the answer could come
    // before the overlay was ever seen.
    await session.controls.fault({
      method: 'POST',
      path: '/v2/user/login/password',
      delayMs: 1500,
      count: 1,
    });
    await signIn(page, session.demo.email, session.demo.password);
    const busy = page.getByRole('dialog', { name: 'Loading', exact: true });
    await busy.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor();
    await title(page, texts.deviceList).waitFor();
    await busy.waitFor({ state: 'detached' });
  });
});

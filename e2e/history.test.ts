// The browser's own Back, Forward, reload and addresses: the app's stack is the browser's history.
import type { Page } from 'playwright-core';

import { deviceRow, signIn, signInButton, texts, title } from './support/app';
import { startSession, type Session } from './support/browser';
import type { CloudAccount, PlugView } from './support/cloud';
import { eventually } from './support/wait';

let session: Session;
let elsewhere: CloudAccount;

beforeAll(async () => {
  session = await startSession();
  // Signs in to the demo account outside the browser too, so a plug can be bound to it before a
  // test opens a page.
  elsewhere = await session.controls.signIn(session.demo.email, session.demo.password);
});
afterAll(() => session.close());
afterEach(() => session.closeWindows());

let plugCount = 0;
/**
 * The plugs of earlier tests stay bound in the shared session, and rows and headings are found by
 * exact name. The counter is therefore never reset: the first call gives "History Plug 1", the
 * next "History Plug 2".
 */
function newPlug(): Promise<PlugView> {
  plugCount += 1;
  return session.controls.bindNewPlug(elsewhere, `History Plug ${plugCount}`);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls, because the address may change a moment after the click or the screen that goes with it.
 * Only the pathname counts; a query or hash is ignored.
 */
const atPath = (page: Page, path: string) =>
  eventually(() => expect(pathOf(page)).toBe(path), { timeout: 5_000 });

/** The control screen of `plug`: its title bar and, under the picture, the plug's own name. */
async function showsControlOf(page: Page, plug: PlugView): Promise<void> {
  await title(page, texts.deviceControl).waitFor();
  // The title bar reads the same for any plug, so this heading is what proves the right one is
  // open.
  await page.getByRole('heading', { name: plug.name, exact: true }).waitFor();
}

/**
 * Opens `path` while signed out, then signs in on that page. The list's title has to become
 * visible even when `path` is a plug's address, so a caller with such a link waits for the control
 * screen afterwards.
 */
async function openSignedIn(path = '/'): Promise<Page> {
  const { page } = await session.open({ path });
  await signIn(page, session.demo.email, session.demo.password);
  await title(page, texts.deviceList).waitFor();
  return page;
}

/**
 * Needs the device list on screen, and returns only when both the screen and the address are the
 * plug's, so a Back that follows starts from a settled entry.
 */
async function openControl(page: Page, plug: PlugView): Promise<void> {
  await deviceRow(page, plug.name).click();
  await showsControlOf(page, plug);
  await atPath(page, `/devices/${plug.did}`);
}

describe('browser history', () => {
  it('goes back from the control screen to the list, and forward to the same plug again', async () => {
    const plug = await newPlug();
    const page = await openSignedIn();
    await atPath(page, '/devices');
    await openControl(page, plug);

    await page.goBack();
    await title(page, texts.deviceList).waitFor();
    await atPath(page, '/devices');
    // The list's title alone wouldn't show that the control screen has gone; this wait ends when
    // its title is hidden or removed.
    await title(page, texts.deviceControl).waitFor({ state: 'hidden' });

    await page.goForward();
    await showsControlOf(page, plug);
    await atPath(page, `/devices/${plug.did}`);
  });

  it('keeps the title bar’s back arrow and the browser’s history in step', async () => {
    const plug = await newPlug();
    const page = await openSignedIn();
    await openControl(page, plug);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await title(page, texts.deviceList).waitFor();
    await atPath(page, '/devices');

    // The arrow went back in the browser too: Forward returns to the plug.
    await page.goForward();
    await showsControlOf(page, plug);
  });

  it('leaves the app from the list after sign-in instead of showing the sign-in form', async () => {
    // Gives the tab an entry from before the app, so that Back from the list has somewhere to
    // land.
    const { page } = await session.open({ path: '/dev' });
    await page.goto(`${session.cloud.url}/`);
    await signIn(page, session.demo.email, session.demo.password);
    await title(page, texts.deviceList).waitFor();

    // A single Back has to reach /dev. Had sign-in left an entry of its own below the list, this
    // step would stop there and the path check would fail.
    await page.goBack();
    await atPath(page, '/dev');
    // `count()` reads once without waiting, so it comes after the path has settled.
    await expect(signInButton(page).count()).resolves.toBe(0);
  });

  it('shows the control screen of the plug again after a reload', async () => {
    const plug = await newPlug();
    const page = await openSignedIn();
    await openControl(page, plug);

    await page.reload();
    await showsControlOf(page, plug);
    await atPath(page, `/devices/${plug.did}`);

    // The list lies below it, as if the user had opened the plug from there, once the person has
    // touched the page (browsers skip, on Back, what a page wrote before that).
    await page.getByRole('heading', { name: plug.name, exact: true }).click();
    await page.goBack();
    await title(page, texts.deviceList).waitFor();
    await atPath(page, '/devices');
  });

  it('opens a link to a plug once the user has signed in', async () => {
    const plug = await newPlug();
    const page = await openSignedIn(`/devices/${plug.did}`);
    await showsControlOf(page, plug);
    await atPath(page, `/devices/${plug.did}`);

    // The tab was opened at the plug's own address, yet Back must find the list, so the app has to
    // have put an entry for it underneath.
    await page.goBack();
    await title(page, texts.deviceList).waitFor();
    await atPath(page, '/devices');
  });

  it('lands on the list for a link to a plug that is no longer bound', async () => {
    const plug = await newPlug();
    const page = await openSignedIn();
    // Makes sure the page's list has shown the plug before it is unbound, so the link below is to
    // a plug this page once knew.
    await deviceRow(page, plug.name).waitFor();
    const account = await session.controls.signIn(session.demo.email, session.demo.password);
    await session.controls.unbind(account, plug);

    // A full page load, so the app starts again from the address alone, with no second sign-in.
    await page.goto(`${session.cloud.url}/devices/${plug.did}`);
    await title(page, texts.deviceList).waitFor();
    await atPath(page, '/devices');
    await expect(title(page, texts.deviceControl).count()).resolves.toBe(0);
  });

  it('names the route in the document title and the language in <html lang>', async () => {
    const plug = await newPlug();
    const page = await openSignedIn();
    // Polled, as the document title may follow the screen a little later; `toContain` leaves room
    // for other words around the route's name.
    await eventually(async () => expect(await page.title()).toContain(texts.deviceList));
    await openControl(page, plug);
    await eventually(async () => expect(await page.title()).toContain(texts.deviceControl));
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('en');

    const { page: chinese } = await session.open({ locale: 'zh-CN' });
    // Nobody signs in to this second window, so its sign-in button shows that the Chinese screen
    // is drawn before `lang` is read once.
    await chinese.getByRole('button', { name: '登录', exact: true }).waitFor();
    await expect(chinese.locator('html').getAttribute('lang')).resolves.toBe('zh-CN');
    await eventually(async () => expect(await chinese.title()).toContain('登录'));
  });

  it('ships its own icon and web manifest', async () => {
    const { page } = await session.open();
    await signInButton(page).waitFor();
    // `first()` allows several icon links, where a plain locator would throw on more than one. The
    // manifest's locator has no such allowance, so exactly one link must match.
    const icon = await page.locator('link[rel="icon"]').first().getAttribute('href');
    const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(icon).toBeTruthy();
    expect(manifest).toBeTruthy();
    const iconAnswer = await page.request.get(new URL(icon ?? '', page.url()).href);
    expect(iconAnswer.ok()).toBe(true);
    const described = (await (
      await page.request.get(new URL(manifest ?? '', page.url()).href)
    ).json()) as { name?: string; icons?: { src: string }[] };
    expect(described.name).toBe('Ambrel');
    for (const { src } of described.icons ?? []) {
      const answer = await page.request.get(new URL(src, page.url()).href);
      expect(answer.ok()).toBe(true);
    }
    // With no icons the loop above runs zero times and checks nothing; this line is what fails
    // then, for a missing list as for an empty one.
    expect(described.icons?.length).toBeGreaterThan(0);
  });
});

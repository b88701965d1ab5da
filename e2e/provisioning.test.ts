// Bringing new plugs in, in the browser, with devcloud's simulated radio as the plugs' world and
// its dev API as the phone's Wi-Fi settings: quick connect, and SoftAP mode after a failed quick
// connect.
import type { Page } from 'playwright-core';

import { rowState, signIn, texts, title, toast, untilOpaque } from './support/app';
import { screenshot, startSession, type Session } from './support/browser';
import { eventually, pause } from './support/wait';

const home = { ssid: 'Ambrel Home', password: 'ambrel-wifi-24' };
const pressDebounceMs = 300;
/**
 * The page's own clock, set by the journey: the setup limit's timer (50 s) runs 4 s instead. Its
 * other timers are left alone; moving the whole clock on would also age the sockets' heartbeats
 * past their limit and drop them. Text, so the browser runs it as written.
 */
const shortSetupLimit = `{
  const setTimeoutAsBuilt = window.setTimeout;
  window.setTimeout = function (run, ms, ...rest) {
    return setTimeoutAsBuilt.call(window, run, ms === 50000 ? 4000 : ms, ...rest);
  };
}`;

let session: Session;

beforeAll(async () => {
  session = await startSession({ homeWifi: home, joinDelayMs: 800 });
});
afterAll(() => session.close());
afterEach(() => session.closeWindows());

interface RadioPlug {
  did: string;
  name: string;
  online: boolean;
  bound: boolean;
  mode: string;
  hotspot: string | null;
  heard: string[];
}

async function dev<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(session.cloud.url + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

const radio = {
  /** A new plug out of the box: offline, in pairing mode or with its hotspot open. */
  newPlug: (name: string, mode: 'pairing' | 'hotspot') =>
    dev<RadioPlug>('POST', '/dev/api/radio/plugs', { name, mode }),
  /** The plug's button held until it opens its hotspot. */
  openHotspot: (did: string) =>
    dev<RadioPlug>('POST', `/dev/api/radio/plugs/${did}/mode`, { mode: 'hotspot' }),
  /** The phone's Wi-Fi settings: join a network, or none. */
  joinWifi: (ssid: string | null) => dev<unknown>('POST', '/dev/api/radio/phone', { ssid }),
  phoneWifi: async () =>
    (await dev<{ phone: { ssid: string | null } }>('GET', '/dev/api/radio')).phone.ssid,
  plug: async (did: string) => {
    const view = await dev<{ plugs: RadioPlug[] }>('GET', '/dev/api/radio');
    const plug = view.plugs.find((candidate) => candidate.did === did);
    if (!plug) throw new Error(`the radio has no plug ${did}`);
    return plug;
  },
};

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const screenTitle = { quickConnect: 'Setup Device', softAP: 'Setup a Device' };
const page5GHzWarning =
  'This phone is on a 5 GHz Wi-Fi network. The plug joins 2.4 GHz networks only: connect the phone to your 2.4 GHz network first.';

async function openList(options: { shortSetupLimit?: boolean } = {}): Promise<Page> {
  const { page } = await session.open();
  if (options.shortSetupLimit) {
    await page.addInitScript({ content: shortSetupLimit });
    await page.reload();
  }
  await signIn(page, session.demo.email, session.demo.password);
  await title(page, texts.deviceList).waitFor();
  return page;
}

async function openFromMenu(page: Page, entry: string, screen: string): Promise<void> {
  await button(page, 'More').click();
  await page.getByRole('menuitem', { name: entry }).click();
  await title(page, screen).waitFor();
}

/** Quick connect from its first step to the progress view, with the password given. */
async function startQuickConnect(page: Page, password: string): Promise<void> {
  await openFromMenu(page, 'Quick Connect', screenTitle.quickConnect);
  await button(page, 'Next').click();
  await expect(page.getByRole('textbox', { name: 'WIFI Name' }).inputValue()).resolves.toBe(
    home.ssid,
  );
  await page.getByPlaceholder('WIFI Password', { exact: true }).fill(password);
  await button(page, 'Start').click();
  await page.getByRole('progressbar', { name: 'Setup progress' }).waitFor();
}

/** Names the newly bound plug and checks it in the list: online, bound to the account. */
async function nameAndFind(page: Page, did: string, field: string, name: string): Promise<void> {
  const input = page.getByRole('textbox', { name: field });
  await input.fill(name);
  await button(page, 'Close').click();
  await title(page, texts.deviceList).waitFor();
  await eventually(async () => expect(await rowState(page, name)).toBe(texts.online));
  await expect(session.controls.plug(did)).resolves.toMatchObject({ name });
  const account = await session.controls.signIn(session.demo.email, session.demo.password);
  await expect(session.controls.plug(did)).resolves.toMatchObject({ ownerId: account.userId });
}

describe('quick connect', () => {
  it('with the right password: the plug comes online, is bound and named in the list', async () => {
    const plug = await radio.newPlug('Tessaro Plug', 'pairing');
    await radio.joinWifi(home.ssid);
    const page = await openList();
    await startQuickConnect(page, home.password);
    await screenshot(page, 'quick-connect-progress');

    await page.getByText('Your device is connected', { exact: true }).waitFor();
    await page.getByText(plug.did, { exact: true }).waitFor();
    await screenshot(page, 'quick-connect-found');
    await button(page, 'Edit Device Name').click();
    await page.getByText('Name your device:', { exact: true }).waitFor();
    await nameAndFind(page, plug.did, 'Device Name', 'Hall Lamp');
    await expect(radio.plug(plug.did)).resolves.toMatchObject({ mode: 'station', bound: true });
  });

  it('asks before closing on a plug that is connected but not added yet: ✕ and Back', async () => {
    const plug = await radio.newPlug('Half Added Plug', 'pairing');
    await radio.joinWifi(home.ssid);
    const page = await openList();
    await startQuickConnect(page, home.password);
    await page.getByText('Your device is connected', { exact: true }).waitFor();
    const question = page.getByText(
      'This plug is connected but not added to your account yet. Leave anyway?',
      { exact: true },
    );

    await button(page, 'Leave setup').click();
    await untilOpaque(question);
    await screenshot(page, 'quick-connect-leave-question');
    await button(page, 'Stay').click();
    await question.waitFor({ state: 'hidden' });
    await pause(pressDebounceMs);

    // The browser's Back asks the same, and the address stays that of quick connect.
    const address = page.url();
    await page.goBack();
    await untilOpaque(question);
    await button(page, 'Stay').click();
    await question.waitFor({ state: 'hidden' });
    await eventually(() => expect(page.url()).toBe(address));
    await page.getByText('Your device is connected', { exact: true }).waitFor();

    await page.goBack();
    await untilOpaque(question);
    await button(page, 'Leave').click();
    await title(page, texts.deviceList).waitFor();
    await title(page, screenTitle.quickConnect).waitFor({ state: 'detached' });
    await expect(radio.plug(plug.did)).resolves.toMatchObject({ bound: false });
  });

  it('warns on a 5 GHz network and still starts; not on the 2.4 GHz one', async () => {
    const warning = page5GHzWarning;
    await radio.newPlug('Band Plug', 'pairing');
    await radio.joinWifi(`${home.ssid}-5G`);
    const page = await openList();
    await openFromMenu(page, 'Quick Connect', screenTitle.quickConnect);
    await button(page, 'Next').click();
    await page.getByText(warning, { exact: true }).waitFor();
    await screenshot(page, 'quick-connect-5ghz');
    await button(page, 'Start').click();
    await page.getByRole('progressbar', { name: 'Setup progress' }).waitFor();
    await button(page, 'Leave setup').click();
    await title(page, texts.deviceList).waitFor();

    await radio.joinWifi(home.ssid);
    await pause(pressDebounceMs);
    await openFromMenu(page, 'Quick Connect', screenTitle.quickConnect);
    await button(page, 'Next').click();
    await page.getByPlaceholder('WIFI Password', { exact: true }).waitFor();
    await pause(500);
    await expect(page.getByText(warning, { exact: true }).count()).resolves.toBe(0);
  });

  it('without Wi-Fi on the phone, Next says so and stays at the first step', async () => {
    await radio.joinWifi(null);
    const page = await openList();
    await openFromMenu(page, 'Quick Connect', screenTitle.quickConnect);
    await button(page, 'Next').click();
    await toast(page, 'Please connect WIFI').waitFor();
    await expect(button(page, 'Start').count()).resolves.toBe(0);
  });
});

/** Both wizards have left the stack, once their exit has run. */
async function quickConnectGone(page: Page): Promise<void> {
  await title(page, screenTitle.softAP).waitFor({ state: 'detached' });
  await title(page, screenTitle.quickConnect).waitFor({ state: 'detached' });
}

describe('SoftAP mode after a failed quick connect', () => {
  async function failQuickConnect(page: Page): Promise<void> {
    await startQuickConnect(page, 'not-the-password');
    await page.getByText('Setup failed', { exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'quick-connect-failed');
    await button(page, 'Plan B').click();
    await title(page, screenTitle.softAP).waitFor();
  }

  it('wrong password → fail sheet → Plan B → the hotspot, the home Wi-Fi, found, bound, named', async () => {
    const plug = await radio.newPlug('Porch Plug', 'pairing');
    await radio.joinWifi(home.ssid);
    const page = await openList({ shortSetupLimit: true });
    await failQuickConnect(page);

    // The user holds the plug's button: it opens its hotspot; the phone is still at home.
    const { hotspot } = await radio.openHotspot(plug.did);
    if (hotspot === null) throw new Error('the plug opened no hotspot');
    await button(page, 'Next').click();
    await button(page, 'Next').click();
    await toast(page, 'Please link wifi tessaro_XXXX format').waitFor();

    await radio.joinWifi(hotspot);
    // The same button again: past its press debounce first.
    await pause(pressDebounceMs);
    await button(page, 'Next').click();
    await page.getByText('Select your Wi-Fi network:', { exact: true }).waitFor();
    await button(page, 'Connect').click();
    // The field's placeholder says the same as the message: the message is the second one.
    await toast(page, 'Please select WIFI').nth(1).waitFor();
    await pause(pressDebounceMs);

    await button(page, /^WIFI Name:/).click();
    await untilOpaque(button(page, home.ssid));
    await screenshot(page, 'softap-scan');
    await expect(button(page, `${home.ssid}-5G`).count()).resolves.toBe(0);
    await button(page, home.ssid).click();
    await page.getByPlaceholder('WIFI Password:', { exact: true }).fill(home.password);
    await button(page, 'Connect').click();

    await page.getByText(home.ssid, { exact: true }).waitFor();
    // The plug closes its hotspot to join the home Wi-Fi, and the phone loses it.
    await eventually(async () => expect(await radio.phoneWifi()).toBeNull());
    await button(page, 'Next').click();
    await toast(page, 'Please connect WIFI').waitFor();
    await radio.joinWifi(home.ssid);
    // Someone else's plug answers on the same network: it is not offered.
    const neighbour = await session.controls.createVisitor();
    const neighbourAccount = await session.controls.signIn(neighbour.email, neighbour.password);
    await session.controls.bindNewPlug(neighbourAccount, 'Neighbour Plug');
    await pause(pressDebounceMs);
    await button(page, 'Next').click();

    // The search asks until the plug that took the settings answers, and lists it first;
    // should it not have joined within the search, the reload asks again.
    const row = page.getByRole('radio', { name: 'Porch Plug' });
    await page.getByRole('radio').first().waitFor();
    await eventually(async () =>
      expect(await radio.plug(plug.did)).toMatchObject({ online: true }),
    );
    if ((await row.count()) === 0) await button(page, 'Search again').click();
    await row.waitFor();
    await expect(page.getByRole('radio').first().getAttribute('aria-label')).resolves.toBe(
      'Porch Plug',
    );
    await expect(page.getByRole('radio', { name: 'Neighbour Plug' }).count()).resolves.toBe(0);
    await row.click();
    await screenshot(page, 'softap-found');
    await button(page, 'Edit Device Name').click();
    await page.getByText('Device binding is successful', { exact: true }).waitFor();
    await nameAndFind(page, plug.did, 'Rename your device', 'Porch Light');
    // Quick connect went with SoftAP mode.
    await quickConnectGone(page);
  });

  it.each([
    ['its close icon', (page: Page) => button(page, 'Leave setup').click()],
    ["the browser's Back", (page: Page) => page.goBack().then(() => undefined)],
  ])('leaving SoftAP mode opened by Plan B by %s closes quick connect too', async (_, leave) => {
    await radio.newPlug('Spare Plug', 'pairing');
    await radio.joinWifi(home.ssid);
    const page = await openList({ shortSetupLimit: true });
    await failQuickConnect(page);
    await leave(page);
    await title(page, texts.deviceList).waitFor();
    await quickConnectGone(page);
  });
});

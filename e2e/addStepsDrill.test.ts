// The add screens' later steps under faults: SoftAP's hotspot check, find and bind steps with the
// radio bridge cut and the cloud killed (SIGKILL, started again on the same data folder), quick
// connect's bind step with the cloud killed, the realtime channel dropped under the device list
// and the control screen, and the browser taken offline during Discover and quick connect. After
// each fault the screen tells within its step's limit plus 2 s, a retry once the cloud is back
// works without a reload, and nothing the cloud acknowledged is lost.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { defaults as devcloudDefaults } from '../devcloud/src/config';
import { deviceRow, rowState, signIn, texts, title, toast } from './support/app';
import { cloudControls, type CloudAccount } from './support/cloud';
import { type CloudProcess, freePort, startCloudProcess } from './support/cloudProcess';
import { gateChannel } from './support/channelGate';
import { gateSocket, type SocketGate } from './support/socketGate';
import { eventually, pause } from './support/wait';

/**
 * Both come from the dev cloud's own defaults, as startCloudProcess is handed only a port and a
 * folder, so what the tests type matches what that cloud expects.
 */
const home = { ssid: devcloudDefaults.homeWifiSsid, password: devcloudDefaults.homeWifiPassword };
const demo = { email: devcloudDefaults.demoEmail, password: devcloudDefaults.demoPassword };
const pressDebounceMs = 300;
/**
 * One folder serves every cloud start in this run, so accounts and bindings outlive a kill. It is
 * removed once the last test is done.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-add-drill-'));
let port: number;
let base: string;
/**
 * Undefined stands for "no cloud is running": killCloud clears it, and the cleanup after each test
 * reads it to decide whether a new one is needed.
 */
let cloud: CloudProcess | undefined;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  port = await freePort();
  base = `http://127.0.0.1:${port}`;
  cloud = await startCloudProcess(port, dataDir);
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set: run the browser tests through npm test');
  browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
});
// splice(0) empties the list as it hands the contexts over, so the next cleanup does not meet them
// again. A close that fails is swallowed, or it would keep the remaining contexts open and the
// cloud down.
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
  // Starts a cloud only if a test ended between its kill and its restart; otherwise the running
  // one is kept for the next test.
  cloud ??= await startCloudProcess(port, dataDir);
});
// The optional calls cover a setup that failed before the browser or the cloud was there. The
// folder goes last, after the process that uses it has been killed.
afterAll(async () => {
  await browser?.close();
  await cloud?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The variable is cleared only after the kill has finished, so if the kill throws, the final
 * cleanup still has the process to try again.
 */
async function killCloud() {
  await cloud?.kill();
  cloud = undefined;
}
/**
 * The same port keeps `base` and the pages already open valid; the same folder brings back what
 * was saved. The radio's plugs and the phone's Wi-Fi are not kept, so callers set those up again.
 */
async function restartCloud() {
  cloud = await startCloudProcess(port, dataDir);
}

/**
 * Calls the cloud from the test process rather than the page, so a cut bridge or an offline
 * browser does not touch it; a killed cloud does make it throw. The result is cast to T without a
 * check.
 */
async function dev<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read once, as text, because it serves both the error message and the parse. A
  // successful answer with an empty body would throw in JSON.parse.
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}
interface RadioPlug {
  did: string;
  online: boolean;
  hotspot: string | null;
}
const radio = {
  newPlug: (name: string, mode: 'pairing' | 'hotspot') =>
    dev<RadioPlug>('POST', '/dev/api/radio/plugs', { name, mode }),
  joinWifi: (ssid: string | null) => dev<unknown>('POST', '/dev/api/radio/phone', { ssid }),
  phoneWifi: async () =>
    (await dev<{ phone: { ssid: string | null } }>('GET', '/dev/api/radio')).phone.ssid,
  // Gives undefined when no plug has this did, as after a restart; a toMatchObject on it then
  // fails, and a surrounding `eventually` tries again.
  plug: async (did: string) => {
    const view = await dev<{ plugs: RadioPlug[] }>('GET', '/dev/api/radio');
    return view.plugs.find((candidate) => candidate.did === did);
  },
};

/**
 * Plain names must match in full: 'Leave' would otherwise match 'Leave setup' too, and Playwright
 * refuses to click when two elements match. Regular expressions bring their own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

interface Opened {
  page: Page;
  context: BrowserContext;
  bridge: SocketGate;
}

async function newPage(): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  // Registered before the page is made, so the context is closed after the test even if a later
  // step here throws.
  contexts.push(context);
  // The limit for waits and clicks that name none of their own; the longer and shorter ones in the
  // tests override it.
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  // Errors thrown in the page are only logged here; they do not fail a test by themselves.
  page.on('pageerror', (error) => console.warn(`page error: ${error.message}`));
  return { page, context };
}

/** A new browser, the bridge passed through a gate, signed in on the device list. */
async function openSignedIn(): Promise<Opened> {
  const { page, context } = await newPage();
  // The gate is put in before the page loads, so that the bridge's socket already passes through
  // it when the app opens one.
  const bridge = await gateSocket(page, /\/radio\//);
  await page.goto(base);
  await signIn(page, demo.email, demo.password);
  await title(page, texts.deviceList).waitFor();
  return { page, context, bridge };
}

async function openFromMenu(page: Page, entry: string, heading: string) {
  await button(page, 'More').click();
  await page.getByRole('menuitem', { name: entry }).click();
  await title(page, heading).first().waitFor();
}

/** Runs `act`, then waits for `shown`; gives back how long the screen took to tell. */
async function timeToTell(act: () => Promise<void>, shown: () => Promise<void>): Promise<number> {
  // The clock starts before `act`, so the press and any pause inside it count: at the hotspot
  // check, the 300 ms debounce pause is part of the 2000 ms allowed.
  const started = Date.now();
  await act();
  await shown();
  return Date.now() - started;
}

/** Presses again (past the press debounce) until `done` holds: the bridge comes back on its own time. */
async function pressUntil(press: () => Promise<void>, done: () => Promise<boolean>) {
  // A failed expect is what asks for another try. A try that fails takes 300 ms plus the press
  // plus up to 3 s of polling, so about six fit into the 20 s; the pause already spaces them,
  // hence the interval of 0.
  await eventually(
    async () => {
      await pause(pressDebounceMs);
      await press();
      await eventually(async () => expect(await done()).toBe(true), { timeout: 3000 });
    },
    { timeout: 20_000, interval: 0 },
  );
}

/**
 * Returns a check to be polled, not an answer: count() looks once without waiting, which is what
 * pressUntil's repeated asking needs.
 */
const shown = (page: Page, text: string) => async () =>
  (await page.getByText(text, { exact: true }).count()) > 0;

/** The two ways the plug's world goes away under the screen, and how each comes back. */
const faults = [
  {
    name: 'the bridge cut',
    // Each fault takes the opened page's handles, though the cloud's ignores them, so that one
    // test body can run both.
    cut: (opened: Opened) => opened.bridge.cut(),
    heal: (opened: Opened) => Promise.resolve(opened.bridge.open()),
  },
  { name: 'the cloud killed', cut: () => killCloud(), heal: () => restartCloud() },
];

describe("SoftAP's hotspot check, find and bind steps", () => {
  it.each(faults)(
    'with $name at the hotspot check: "Please connect WIFI" at once, then Next goes on',
    async ({ cut, heal }) => {
      const opened = await openSignedIn();
      const { page } = opened;
      const plug = await radio.newPlug('Check Plug', 'hotspot');
      if (plug.hotspot === null) throw new Error('the plug opened no hotspot');
      // The phone has to be on the plug's hotspot before the check; otherwise the "Please connect
      // WIFI" message could come from the missing hotspot and not from the fault.
      await radio.joinWifi(plug.hotspot);
      await openFromMenu(page, 'Traditional Connect', 'Setup a Device');
      await button(page, 'Next').click();

      await cut(opened);
      const told = await timeToTell(
        async () => {
          // Next was pressed just before the cut, so a press right away would fall into its
          // debounce.
          await pause(pressDebounceMs);
          await button(page, 'Next').click();
        },
        () => toast(page, 'Please connect WIFI').waitFor(),
      );
      expect(told).toBeLessThan(2000);
      // count() does not wait, so it is asked only after the toast is up: the failed check must
      // not have moved on to the network choice.
      expect(await page.getByText('Select your Wi-Fi network:', { exact: true }).count()).toBe(0);

      await heal(opened);
      // A new cloud has a new radio world: the phone joins a hotspot there again.
      if (!(await radio.phoneWifi())?.startsWith('tessaro_')) {
        // Reached after the cloud's restart, when the phone is no longer on a hotspot; after a
        // mere bridge cut the first plug's hotspot is still joined and this is skipped.
        const again = await radio.newPlug('Check Plug', 'hotspot');
        if (again.hotspot === null) throw new Error('the plug opened no hotspot');
        await radio.joinWifi(again.hotspot);
      }
      await pressUntil(
        () => button(page, 'Next').click(),
        shown(page, 'Select your Wi-Fi network:'),
      );
      // Takes the phone off the hotspot, since the tests that follow share the same cloud and its
      // one phone.
      await radio.joinWifi(home.ssid);
    },
  );

  it('with the bridge cut at the find and the bind steps: each says so, and the plug is bound once back', async () => {
    const opened = await openSignedIn();
    const { page, bridge } = opened;
    const plug = await radio.newPlug('Drill Porch Plug', 'hotspot');
    if (plug.hotspot === null) throw new Error('the plug opened no hotspot');
    await radio.joinWifi(plug.hotspot);
    await openFromMenu(page, 'Traditional Connect', 'Setup a Device');
    await button(page, 'Next').click();
    await pause(pressDebounceMs);
    await button(page, 'Next').click();
    await page.getByText('Select your Wi-Fi network:', { exact: true }).waitFor();
    // Matched by its beginning only, so whatever follows the label in the button's name does not
    // matter.
    await button(page, /^WIFI Name:/).click();
    await button(page, home.ssid).click();
    await page.getByPlaceholder('WIFI Password:', { exact: true }).fill(home.password);
    await button(page, 'Connect').click();
    await page.getByText(home.ssid, { exact: true }).waitFor();
    // Null means the phone has dropped off the plug's hotspot. It joins the home Wi-Fi only after
    // that, and the search below waits until the plug is online there as well.
    await eventually(async () => expect(await radio.phoneWifi()).toBeNull());
    await radio.joinWifi(home.ssid);
    await eventually(async () =>
      expect(await radio.plug(plug.did)).toMatchObject({ online: true }),
    );

    await pause(pressDebounceMs);
    await button(page, 'Next').click();
    await page.getByRole('radio', { name: 'Drill Porch Plug' }).waitFor();

    // The find step with the bridge gone: its 8 s search ends in its failure, not a spinner.
    await bridge.cut();
    const findTold = await timeToTell(
      () => button(page, 'Search again').click(),
      () =>
        page
          .getByText('Found device failed, please try again.', { exact: true })
          .waitFor({ timeout: 10_000 }),
    );
    // The step's 8 s search plus the 2 s allowed for telling: 10 000 ms, counted from before the
    // press.
    expect(findTold).toBeLessThan(8000 + 2000);
    expect(await page.getByText('Finding device...', { exact: true }).count()).toBe(0);

    bridge.open();
    const row = page.getByRole('radio', { name: 'Drill Porch Plug' });
    // The reopened bridge may not be connected at the first press, so the search is repeated until
    // the plug is listed.
    await pressUntil(
      () => button(page, 'Search again').click(),
      async () => (await row.count()) > 0,
    );
    // The new search lists the plug afresh, so it is chosen again before the bind step is tried.
    await row.click();

    // The bind step with the bridge gone: the plug cannot give its ticket, and the screen says so.
    await bridge.cut();
    const bindTold = await timeToTell(
      () => button(page, 'Edit Device Name').click(),
      () => toast(page, 'Binding failed, please try again').waitFor({ timeout: 12_000 }),
    );
    expect(bindTold).toBeLessThan(12_000);
    // The failure toast alone would not rule out that the screen also claimed success.
    expect(await page.getByText('Device binding is successful', { exact: true }).count()).toBe(0);

    bridge.open();
    await pressUntil(
      () => button(page, 'Edit Device Name').click(),
      shown(page, 'Device binding is successful'),
    );
    // The last word is the cloud's, not the screen's: signing in again gives the account's id,
    // which must be the plug's owner.
    const controls = cloudControls(base);
    const account: CloudAccount = await controls.signIn(demo.email, demo.password);
    await expect(controls.plug(plug.did)).resolves.toMatchObject({ ownerId: account.userId });
  });
});

/** Quick connect from its first step to the progress view, over the home Wi-Fi. */
async function startQuickConnect(page: Page) {
  // Ends once the progress view is up, not when setup is done; the caller waits for the plug
  // itself. The plug must be in pairing mode beforehand.
  await openFromMenu(page, 'Quick Connect', 'Setup Device');
  await button(page, 'Next').click();
  await page.getByPlaceholder('WIFI Password', { exact: true }).fill(home.password);
  await button(page, 'Start').click();
  await page.getByRole('progressbar', { name: 'Setup progress' }).waitFor();
}

describe("quick connect's bind step with the cloud killed", () => {
  it('says the binding failed at once; once back, leaving and adding again binds the plug', async () => {
    await radio.joinWifi(home.ssid);
    const { page } = await openSignedIn();
    const first = await radio.newPlug('Drill Kitchen Plug', 'pairing');
    await startQuickConnect(page);
    await page.getByText('Your device is connected', { exact: true }).waitFor({ timeout: 20_000 });
    // The did on the screen proves that setup found this plug and not another one in the radio.
    await page.getByText(first.did, { exact: true }).waitFor();

    await killCloud();
    const told = await timeToTell(
      () => button(page, 'Edit Device Name').click(),
      () => toast(page, 'Binding failed, please try again').waitFor({ timeout: 12_000 }),
    );
    // The wait above allows 12 s, so a late message still fails here, with its real time in the
    // report instead of a bare timeout.
    expect(told).toBeLessThan(2000);
    expect(await page.getByText('Name your device:', { exact: true }).count()).toBe(0);

    // The plug lives in the cloud's radio, which starts empty again: it is plugged in anew.
    await restartCloud();
    await radio.joinWifi(home.ssid);
    await button(page, 'Leave setup').click();
    await button(page, 'Leave').click();
    await title(page, texts.deviceList).waitFor();
    // The same name but a new did, so the checks further down use `again` and not `first`.
    const again = await radio.newPlug('Drill Kitchen Plug', 'pairing');
    await openFromMenu(page, 'Quick Connect', 'Setup Device');
    await pressUntil(
      () => button(page, 'Next').click(),
      async () => (await page.getByPlaceholder('WIFI Password', { exact: true }).count()) > 0,
    );
    await page.getByPlaceholder('WIFI Password', { exact: true }).fill(home.password);
    await button(page, 'Start').click();
    await page.getByText('Your device is connected', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText(again.did, { exact: true }).waitFor({ timeout: 20_000 });
    await pressUntil(
      () => button(page, 'Edit Device Name').click(),
      shown(page, 'Name your device:'),
    );
    const controls = cloudControls(base);
    const account = await controls.signIn(demo.email, demo.password);
    await expect(controls.plug(again.did)).resolves.toMatchObject({ ownerId: account.userId });
  });
});

describe('the realtime channel dropped under the device list and the control screen', () => {
  it("the list's online states catch up once the channel is back, and a flip still lands", async () => {
    const controls = cloudControls(base);
    const elsewhere = await controls.signIn(demo.email, demo.password);
    const plug = await controls.bindNewPlug(elsewhere, 'Drill Channel Plug');
    const { page } = await newPage();
    await page.goto(base);
    const channel = await gateChannel(page);
    await signIn(page, demo.email, demo.password);
    await title(page, texts.deviceList).waitFor();
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.online));
    // Exactly one open channel before the drop, so that the drop surely hits the one the list
    // depends on.
    await eventually(() => expect(channel.openCount()).toBe(1));

    // Dropped under the list: what changed meanwhile shows without a press.
    await channel.drop();
    await controls.setOnline(plug.did, false);
    // Longer than a pushed change needs, because the app must first notice the loss and get the
    // channel back.
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.offline), {
      timeout: 12_000,
    });
    await eventually(() => expect(channel.openCount()).toBe(1));
    await controls.setOnline(plug.did, true);
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.online));

    // Dropped under the control screen: the list behind it catches up too.
    await deviceRow(page, plug.name).click();
    await title(page, texts.deviceControl).waitFor();
    const power = page.getByRole('switch', { name: texts.power, exact: true });
    await channel.drop();
    // Both changes fall right after the drop and end where they began, online; the list is checked
    // for it once the control screen is left.
    await controls.setOnline(plug.did, false);
    await pause(1000);
    await controls.setOnline(plug.did, true);
    await eventually(() => expect(channel.openCount()).toBe(1));
    // The switch must have settled first, or the state read next could still change without the
    // press.
    await eventually(async () => expect(await power.getAttribute('aria-busy')).not.toBe('true'));
    const before = await power.getAttribute('aria-checked');
    await pause(pressDebounceMs);
    await power.click();
    await eventually(
      async () => {
        expect(await power.getAttribute('aria-busy')).not.toBe('true');
        expect(await power.getAttribute('aria-checked')).not.toBe(before);
      },
      { timeout: 12_000 },
    );
    // `before` is the aria-checked text: with 'false' the cloud must now hold power true, with
    // 'true' it must hold false.
    await expect(controls.plug(plug.did)).resolves.toMatchObject({ power: before !== 'true' });
    await button(page, texts.back).click();
    await title(page, texts.deviceList).waitFor();
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.online));
    // One connection from sign-in and one after each of the two drops make 3; more are fine, as
    // reconnecting may take several tries.
    expect(channel.connections()).toBeGreaterThanOrEqual(3);
  });
});

describe('the browser taken offline under the add screens', () => {
  it('Discover tells within its 5 s search, and finds the plugs again once back', async () => {
    const { page, context } = await openSignedIn();
    await openFromMenu(page, 'Discover Device', 'Discover Device');
    const found = page.getByTestId('discover-list');
    // At least one plug must be listed first, so that "No device found" later is a change and not
    // the starting state.
    await found.getByText('Bound', { exact: true }).first().waitFor();

    await context.setOffline(true);
    const told = await timeToTell(
      () => button(page, texts.refresh).click(),
      () => found.getByText('No device found', { exact: true }).waitFor({ timeout: 5000 + 2000 }),
    );
    expect(told).toBeLessThan(5000 + 2000);
    await page.getByText(texts.networkDown, { exact: true }).first().waitFor();

    await context.setOffline(false);
    await pressUntil(
      () => button(page, texts.refresh).click(),
      async () => (await found.getByText('Bound', { exact: true }).count()) > 0,
    );
  });

  it("quick connect's progress goes on once back, and its bind says the network failed until it is back", async () => {
    await radio.joinWifi(home.ssid);
    const { page, context } = await openSignedIn();
    const plug = await radio.newPlug('Drill Offline Plug', 'pairing');
    await openFromMenu(page, 'Quick Connect', 'Setup Device');
    await button(page, 'Next').click();
    await page.getByPlaceholder('WIFI Password', { exact: true }).fill(home.password);
    // The network goes between the password and Start, which is why the steps are written out here
    // instead of calling startQuickConnect.
    await context.setOffline(true);
    await button(page, 'Start').click();
    await page.getByRole('progressbar', { name: 'Setup progress' }).waitFor();
    // Back before the setup's limit: the progress goes on and finds the plug.
    await pause(3000);
    await context.setOffline(false);
    await page.getByText('Your device is connected', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText(plug.did, { exact: true }).waitFor();

    // Offline again at the bind step: the press does not bind, and the screen says the network
    // is down, with the button there for a retry.
    await context.setOffline(true);
    await button(page, 'Edit Device Name').click();
    // Gives a press that wrongly went through time to reach the naming step, so that the absence
    // checked below means something.
    await pause(2000);
    await page.getByText(texts.networkDown, { exact: true }).first().waitFor();
    await button(page, 'Edit Device Name').waitFor();
    expect(await page.getByText('Name your device:', { exact: true }).count()).toBe(0);
    const controls = cloudControls(base);
    // Asked from the test process, which is still online. A plug the cloud cannot give and a plug
    // without an owner both count as not bound.
    expect((await controls.plug(plug.did).catch(() => undefined))?.ownerId).toBeFalsy();

    await context.setOffline(false);
    await pressUntil(
      () => button(page, 'Edit Device Name').click(),
      shown(page, 'Name your device:'),
    );
    const account = await controls.signIn(demo.email, demo.password);
    await expect(controls.plug(plug.did)).resolves.toMatchObject({ ownerId: account.userId });
  });
});

// The recovery drill: each way of adding a plug, the control screen and the schedules, with the
// cloud killed (SIGKILL) and started again on the same port and data folder, the radio bridge cut
// and let through again, and the browser taken offline and back; and the signed-in screens'
// bundle failing to arrive once. After each fault the screen says so within its step's limit
// plus 2 s, a retry once the cloud is back works without a reload, and nothing the cloud
// acknowledged is lost.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { defaults as devcloudDefaults } from '../devcloud/src/config';
import { deviceRow, rowState, signIn, texts, title, toast } from './support/app';
import { screenshot } from './support/browser';
import { cloudControls, type CloudAccount } from './support/cloud';
import { type CloudProcess, freePort, startCloudProcess } from './support/cloudProcess';
import { gateSocket, type SocketGate } from './support/socketGate';
import { eventually, pause } from './support/wait';

const home = { ssid: devcloudDefaults.homeWifiSsid, password: devcloudDefaults.homeWifiPassword };
const demo = { email: devcloudDefaults.demoEmail, password: devcloudDefaults.demoPassword };
const pressDebounceMs = 300;
const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-recovery-'));
let port: number;
let base: string;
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
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
  cloud ??= await startCloudProcess(port, dataDir);
});
afterAll(async () => {
  await browser?.close();
  await cloud?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

async function killCloud() {
  await cloud?.kill();
  cloud = undefined;
}
async function restartCloud() {
  cloud = await startCloudProcess(port, dataDir);
}

async function dev<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}
const radio = {
  newPlug: (name: string, mode: 'pairing' | 'hotspot') =>
    dev<{ did: string; hotspot: string | null }>('POST', '/dev/api/radio/plugs', { name, mode }),
  joinWifi: (ssid: string | null) => dev<unknown>('POST', '/dev/api/radio/phone', { ssid }),
};

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

interface Opened {
  page: Page;
  context: BrowserContext;
  bridge: SocketGate;
}

/** A new browser, the bridge passed through a gate, signed in on the device list. */
async function openSignedIn(options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<Opened> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  contexts.push(context);
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn(`page error: ${error.message}`));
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

/** Runs `act`, then waits for `shown` to appear; gives back how long the screen took to tell. */
async function timeToTell(act: () => Promise<void>, shown: () => Promise<void>): Promise<number> {
  const started = Date.now();
  await act();
  await shown();
  return Date.now() - started;
}

/** Presses again (past the press debounce) until `done` holds: the bridge comes back on its own time. */
async function pressUntil(press: () => Promise<void>, done: () => Promise<boolean>) {
  await eventually(
    async () => {
      await pause(pressDebounceMs);
      await press();
      await eventually(async () => expect(await done()).toBe(true), { timeout: 3000 });
    },
    { timeout: 20_000, interval: 0 },
  );
}

describe('the radio bridge cut under the add screens', () => {
  it('Discover shows its empty result at once, and finds the plugs again once it is back', async () => {
    const { page, bridge } = await openSignedIn();
    await openFromMenu(page, 'Discover Device', 'Discover Device');
    const found = page.getByTestId('discover-list');
    await found.getByText('Bound', { exact: true }).first().waitFor();

    await bridge.cut();
    const told = await timeToTell(
      () => button(page, texts.refresh).click(),
      () => found.getByText('No device found', { exact: true }).waitFor(),
    );
    // The search's own limit is 5 s: a dead bridge is told well before it.
    expect(told).toBeLessThan(2000);

    bridge.open();
    await pressUntil(
      () => button(page, texts.refresh).click(),
      async () => (await found.getByText('Bound', { exact: true }).count()) > 0,
    );
  });

  it('quick connect says "00026" at Start at once; once back, a link cut while it runs goes on', async () => {
    await radio.joinWifi(home.ssid);
    const { page, bridge } = await openSignedIn();
    await openFromMenu(page, 'Quick Connect', 'Setup Device');
    await button(page, 'Next').click();
    await page.getByPlaceholder('WIFI Password', { exact: true }).fill(home.password);

    await bridge.cut();
    const told = await timeToTell(
      () => button(page, 'Start').click(),
      () => toast(page, 'Configuration failed, please check your password is correct').waitFor(),
    );
    expect(told).toBeLessThan(2000);
    // Never shown as progress: the person stays at the Wi-Fi entry to try again.
    expect(await page.getByRole('progressbar', { name: 'Setup progress' }).count()).toBe(0);
    await button(page, 'Start').waitFor();

    bridge.open();
    await pressUntil(
      () => button(page, 'Start').click(),
      async () => (await page.getByRole('progressbar', { name: 'Setup progress' }).count()) > 0,
    );
    // The bridge drops while the link runs, and comes back: the link repeats over the new
    // connection, so a plug put into pairing mode only now still hears it and is found.
    await bridge.cut();
    await pause(1500);
    bridge.open();
    const plug = await radio.newPlug('Drill Pairing Plug', 'pairing');
    await page.getByText('Your device is connected', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText(plug.did, { exact: true }).waitFor();
  });

  it("SoftAP's scan shows its failure at once, and Rescan lists the networks once it is back", async () => {
    const plug = await radio.newPlug('Drill Hotspot Plug', 'hotspot');
    if (plug.hotspot === null) throw new Error('the plug opened no hotspot');
    await radio.joinWifi(plug.hotspot);
    const { page, bridge } = await openSignedIn();
    await openFromMenu(page, 'Traditional Connect', 'Setup a Device');
    await button(page, 'Next').click();
    await pause(pressDebounceMs);
    await button(page, 'Next').click();
    await page.getByText('Select your Wi-Fi network:', { exact: true }).waitFor();

    await bridge.cut();
    const told = await timeToTell(
      () => button(page, /^WIFI Name:/).click(),
      () => page.getByText('Scan failed, please rescan', { exact: true }).waitFor(),
    );
    // The scan's own limit is 5 s.
    expect(told).toBeLessThan(2000);
    await screenshot(page, 'drill-softap-scan-failed');

    bridge.open();
    await pressUntil(
      () => button(page, 'Rescan').click(),
      async () => (await button(page, home.ssid).count()) > 0,
    );
    await radio.joinWifi(home.ssid);
  });
});

describe('the browser taken offline and back', () => {
  it('the device list says so on a refresh and loads again by itself when the network returns', async () => {
    const { page, context } = await openSignedIn();
    await page.getByText(texts.online).first().waitFor();
    await context.setOffline(true);
    const told = await timeToTell(
      () => button(page, texts.refresh).click(),
      () => page.getByText(texts.networkError, { exact: true }).waitFor(),
    );
    expect(told).toBeLessThan(2000);
    await page.getByText(texts.networkDown, { exact: true }).waitFor();

    await context.setOffline(false);
    // No press: the list loads again on its own.
    await page.getByText(texts.networkError, { exact: true }).waitFor({ state: 'detached' });
    await page.getByText(texts.online).first().waitFor();
  });

  it('an add screen first opened offline says the network is down, not that the phone app is needed, and opens once it is back', async () => {
    const { page, context } = await openSignedIn();
    await context.setOffline(true);
    await button(page, 'More').click();
    await page.getByRole('menuitem', { name: 'Traditional Connect' }).click();
    await page.getByText(texts.networkError, { exact: true }).waitFor();
    await expect(page.getByText(/needs the Ambrel phone app/).count()).resolves.toBe(0);
    await expect(button(page, 'Try Again').isVisible()).resolves.toBe(true);
    // The app has seen the network go (its banner), as it would while a person looks.
    await page.getByText(texts.networkDown, { exact: true }).last().waitFor();

    await context.setOffline(false);
    // No press: the wizard comes by itself when the network returns.
    await button(page, 'Leave setup').waitFor();
    await page.getByText(texts.networkError, { exact: true }).waitFor({ state: 'detached' });
  });
});

describe('devcloud killed and started again under the control screen and the schedules', () => {
  it('a flip and a schedule the cloud acknowledged survive; the screens tell and recover', async () => {
    const controls = cloudControls(base);
    const elsewhere: CloudAccount = await controls.signIn(demo.email, demo.password);
    const plug = await controls.bindNewPlug(elsewhere, 'Drill Timer Plug');
    const { page } = await openSignedIn();
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.online));
    await deviceRow(page, plug.name).click();
    await title(page, texts.deviceControl).waitFor();
    const power = page.getByRole('switch', { name: texts.power, exact: true });
    const settled = async (on: boolean) =>
      eventually(
        async () => {
          expect(await power.getAttribute('aria-busy')).not.toBe('true');
          expect(await power.getAttribute('aria-checked')).toBe(String(on));
        },
        { timeout: 12_000 },
      );
    await settled(false);
    await power.click();
    await settled(true);

    // The cloud dies: the next flip ends, rolled back, within the write's 10 s limit plus 2 s.
    await killCloud();
    await pause(pressDebounceMs);
    const flipTold = await timeToTell(
      () => power.click(),
      () => toast(page, texts.networkError).first().waitFor({ timeout: 12_000 }),
    );
    expect(flipTold).toBeLessThan(12_000);
    await settled(true);

    // The schedules without the cloud: the list's no-network row, within its 10 s limit plus 2 s.
    const listTold = await timeToTell(
      () => button(page, 'Schedule').click(),
      () =>
        page.getByText(texts.networkError, { exact: true }).first().waitFor({ timeout: 12_000 }),
    );
    expect(listTold).toBeLessThan(12_000);

    await restartCloud();
    await expect(controls.plug(plug.did)).resolves.toMatchObject({ power: true });
    // Back, without a reload: a refresh loads the (empty) list, and a schedule can be added.
    await button(page, texts.refresh).click();
    await page.getByText('No Schedule', { exact: true }).waitFor({ timeout: 12_000 });
    await button(page, 'Add').click();
    await title(page, 'Create Event').waitFor();
    await button(page, 'Save').click();
    await page
      .getByRole('button', { name: /, (ON|OFF), / })
      .first()
      .waitFor();
    const saved = await controls.schedules(elsewhere, plug);
    expect(saved).toHaveLength(1);

    // Killed once more: the acknowledged schedule is still there after the restart.
    await killCloud();
    await restartCloud();
    await expect(controls.schedules(elsewhere, plug)).resolves.toEqual(saved);
    await button(page, 'Back').click();
    await title(page, texts.deviceControl).waitFor();
    await settled(true);
    await pause(pressDebounceMs);
    await power.click();
    await settled(false);
    await expect(controls.plug(plug.did)).resolves.toMatchObject({ power: false });
  });
});

describe("the signed-in screens' bundle", () => {
  it('failing to arrive shows the no-network view, whose Try Again brings the list', async () => {
    const context = await browser.newContext({
      locale: 'en-US',
      viewport: { width: 412, height: 860 },
      // The page's own request must be the one cut, not a worker's copy of it.
      serviceWorkers: 'block',
    });
    contexts.push(context);
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    // Cut until Try Again: the page fetches the bundle early too, at the first key of the form.
    let cutting = true;
    let cut = 0;
    await page.route(/\/webSignedIn-[^/]*\.js$/, async (route) => {
      if (cutting) {
        cut += 1;
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });
    await page.goto(base);
    await signIn(page, demo.email, demo.password);
    await page.getByText(texts.networkError, { exact: true }).waitFor();
    expect(cut).toBeGreaterThan(0);
    cutting = false;
    await screenshot(page, 'drill-bundle-failed');
    await button(page, 'Try Again').click();
    await title(page, texts.deviceList).waitFor();
    await page.getByText(texts.online).first().waitFor();
  });
});

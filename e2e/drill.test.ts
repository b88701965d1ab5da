// The fault drill: devcloud killed and started again (same port, same data folder) under the open
// app. The app must recover by itself (channel back, list fresh, a press works) and nothing the
// cloud acknowledged may be lost.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { defaults as devcloudDefaults } from '../devcloud/src/config';
import { deviceRow, rowState, signIn, texts, title } from './support/app';
import { screenshot } from './support/browser';
import { cloudControls, type CloudAccount } from './support/cloud';
import { type CloudProcess, freePort, startCloudProcess } from './support/cloudProcess';
import { eventually } from './support/wait';

const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-drill-'));
/**
 * Picked once and reused for the restart, so the address the open page, the controls and the
 * status reads hold stays valid for the second process.
 */
let port: number;
let cloud: CloudProcess | undefined;
let browser: Browser;

beforeAll(async () => {
  port = await freePort();
  cloud = await startCloudProcess(port, dataDir);
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set: run the browser tests with npm run test:e2e');
  browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
});
// The optional calls cover a setup that failed halfway, when browser or cloud was never assigned.
// The folder goes last, once the process using it has been killed.
afterAll(async () => {
  await browser?.close();
  await cloud?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

const powerSwitch = (page: Page) => page.getByRole('switch', { name: texts.power, exact: true });
const powerOn = async (page: Page) =>
  (await powerSwitch(page).getAttribute('aria-checked')) === 'true';
const powerBusy = async (page: Page) =>
  (await powerSwitch(page).getAttribute('aria-busy')) === 'true';

/**
 * Both conditions must hold in the same attempt: a switch already at the wanted position but still
 * busy is polled again, for up to 15 seconds. A missing aria-busy reads as not busy.
 */
async function settledOn(page: Page, on: boolean) {
  await eventually(
    async () => {
      expect(await powerBusy(page)).toBe(false);
      expect(await powerOn(page)).toBe(on);
    },
    { timeout: 15_000 },
  );
}

describe('devcloud killed and started again under the open app', () => {
  it('recovers by itself and loses nothing the cloud acknowledged', async () => {
    const base = `http://127.0.0.1:${port}`;
    const controls = cloudControls(base);
    const demo = { email: devcloudDefaults.demoEmail, password: devcloudDefaults.demoPassword };
    // This session is separate from the page's. Its token is issued before the kill and used again
    // after it, so the status reads also need the sign-in to outlive the restart.
    const elsewhere: CloudAccount = await controls.signIn(demo.email, demo.password);
    const plug = await controls.bindNewPlug(elsewhere, 'Drill Plug');
    // Asks the cloud directly, so the result cannot come from state the page kept. The HTTP status
    // is not checked; an error body fails at the power match instead.
    const status = (did: string) =>
      fetch(`${base}/v1/product/${plug.productId}/device/${did}/status`, {
        headers: { Authorization: elsewhere.accessToken },
      }).then((r) => r.json() as Promise<Record<string, unknown>>);

    const context = await browser.newContext({
      locale: 'en-US',
      viewport: { width: 412, height: 860 },
    });
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    await page.goto(base);
    await signIn(page, demo.email, demo.password);
    await title(page, texts.deviceList).waitFor();
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.online));

    // A flip the cloud acknowledges, then the cloud dies at once.
    await deviceRow(page, plug.name).click();
    await title(page, texts.deviceControl).waitFor();
    // The click below toggles rather than sets, so the starting position is pinned first: off, one
    // click, on.
    await settledOn(page, false);
    await powerSwitch(page).click();
    await settledOn(page, true);
    await cloud?.kill();
    // Cleared so that, if the restart below throws, the teardown does not kill the same process
    // twice.
    cloud = undefined;

    cloud = await startCloudProcess(port, dataDir);
    await expect(status(plug.did)).resolves.toMatchObject({ power: true });

    // Back on the list: what changed while the app was cut off shows without a reload.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await title(page, texts.deviceList).waitFor();
    await controls.setOnline(plug.did, false);
    // The row read online before the kill, so offline can only come from news received since. The
    // longer timeout leaves room for the page to reconnect.
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.offline), {
      timeout: 20_000,
    });
    await controls.setOnline(plug.did, true);
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.online));

    // And a press works again, confirmed over the channel that came back.
    await deviceRow(page, plug.name).click();
    await title(page, texts.deviceControl).waitFor();
    // The power set before the kill must show here too; from on, the next click can only ask for
    // off.
    await settledOn(page, true);
    await powerSwitch(page).click();
    await settledOn(page, false);
    await expect(status(plug.did)).resolves.toMatchObject({ power: false });
    await screenshot(page, 'drill-recovered');
    await context.close();
  });
});

import type { Page } from 'playwright-core';

import { deviceRow, signIn, texts, title } from './support/app';
import { screenshot, startSession, type Session } from './support/browser';
import { eventually, pause } from './support/wait';

// LAN discovery in the browser: the web build reaches devcloud's simulated radio through its
// bridge, finds the plugs on the home Wi-Fi and binds one with a ticket the plug hands over.

const discover = 'Discover Device';

let session: Session;

beforeAll(async () => {
  session = await startSession();
});
afterAll(() => session.close());
afterEach(() => session.closeWindows());
afterEach(() => session.controls.clearFaults());

async function openDiscovery(): Promise<Page> {
  const { page } = await session.open();
  await signIn(page, session.demo.email, session.demo.password);
  await title(page, texts.deviceList).waitFor();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('menuitem', { name: discover, exact: true }).click();
  await page.getByRole('heading', { name: discover, exact: true }).waitFor();
  return page;
}

/** The name cell of a found plug, and what stands at its right: "Bound" or its Bind button. */
const found = (page: Page) => page.getByTestId('discover-list');
const foundRow = (page: Page, name: string) => found(page).getByText(name, { exact: true });
const bindButton = (page: Page, name: string) =>
  page.getByRole('button', { name: `Bind ${name}`, exact: true });

describe('DiscoverDevice', () => {
  it('lists the plugs on the home Wi-Fi, marks the bound ones and binds another with one press', async () => {
    // The dev panel puts a new unbound plug on the home network, beside the demo's bound ones.
    const { page: panel } = await session.open();
    await panel.goto(`${session.cloud.url}/dev`);
    await panel.getByRole('button', { name: 'Add an unbound plug to the home network' }).click();
    const plugs = await eventually(async () => {
      const all = await session.controls.plugs();
      const unbound = all.filter((plug) => plug.ownerId === null);
      expect(unbound.length).toBeGreaterThanOrEqual(2);
      return all;
    });
    const newest = plugs.filter((plug) => plug.ownerId === null).at(-1);
    const bound = plugs.find((plug) => plug.ownerId !== null && plug.online);
    if (!newest || !bound) throw new Error('the demo plugs are missing');

    const page = await openDiscovery();
    await foundRow(page, newest.name).waitFor();
    await foundRow(page, bound.name).waitFor();
    // A bound plug shows "Bound" and no button; the new one its Bind button.
    expect(await bindButton(page, bound.name).count()).toBe(0);
    expect(await found(page).getByText('Bound', { exact: true }).count()).toBeGreaterThanOrEqual(2);
    await bindButton(page, newest.name).waitFor();
    await pause(800);
    await screenshot(page, 'discover-found');

    await bindButton(page, newest.name).click();
    await eventually(async () => expect(await bindButton(page, newest.name).count()).toBe(0), {
      timeout: 10_000,
    });
    await eventually(async () => {
      const after = (await session.controls.plugs()).find((plug) => plug.did === newest.did);
      expect(after?.ownerId).not.toBeNull();
    });

    // Back on the device list, which the bind reloaded, the plug is there with its state.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await title(page, texts.deviceList).waitFor();
    await deviceRow(page, newest.name).waitFor();
    await screenshot(page, 'discover-bound-in-list');
  });

  it('still marks the account’s plugs "Bound" after a reload on its address while the list loads slowly', async () => {
    const plugs = await session.controls.plugs();
    const bound = plugs.filter((plug) => plug.ownerId !== null && plug.online);
    if (bound.length === 0) throw new Error('the demo plugs are missing');
    const page = await openDiscovery();
    await eventually(() => expect(new URL(page.url()).pathname).toBe('/discover-devices'));

    // The reloaded page's list answers late, well after the plugs on the LAN have answered.
    await session.controls.fault({
      method: 'GET',
      path: '/v1/device-extendapi/devices',
      delayMs: 2500,
      count: 2,
    });
    await page.reload();
    await page.getByRole('heading', { name: discover, exact: true }).waitFor();
    for (const plug of bound) await foundRow(page, plug.name).waitFor();
    for (const plug of bound) expect(await bindButton(page, plug.name).count()).toBe(0);
    expect(await found(page).getByText('Bound', { exact: true }).count()).toBe(bound.length);

    // The list lies below it, as if the user had come from there.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await title(page, texts.deviceList).waitFor();
    await deviceRow(page, bound[0]?.name ?? '').waitFor();
  });

  it('says which plug is bound to another account, beside its outlined button', async () => {
    const neighbour = await session.controls.createVisitor();
    const account = await session.controls.signIn(neighbour.email, neighbour.password);
    const theirs = await session.controls.bindNewPlug(account, 'Neighbour Heater');
    const page = await openDiscovery();
    await bindButton(page, `${theirs.name}, Bound to another account`).waitFor();
    await found(page).getByText('Bound to another account', { exact: true }).waitFor();
    // The demo's own plugs say "Bound" and nothing of another account.
    await expect(
      found(page).getByText('Bound to another account', { exact: true }).count(),
    ).resolves.toBe(1);
    await pause(800);
    await screenshot(page, 'discover-other-account');
  });

  it('shows the empty view with its hint when the phone is on no Wi-Fi', async () => {
    await session.controls.phoneWifi(null);
    const page = await openDiscovery();
    await found(page).getByText('No device found', { exact: true }).waitFor();
    await found(page).getByText('Pull down to refresh', { exact: true }).waitFor();
    await screenshot(page, 'discover-nothing-found');
    await session.controls.phoneWifi(session.controls.homeWifi);
    // The refresh bar searches again, and the plugs come back.
    await page.getByRole('button', { name: texts.refresh, exact: true }).click();
    await foundRow(page, 'Living Room Lamp').waitFor();
  });
});

// Pictures of the device screens as a person sees them, at phone and at desktop size, kept in
// artifacts/ for review: the list with online and offline plugs, the control screen on, off and
// offline, and the rename form.
import type { Page } from 'playwright-core';

import { deviceRow, rowState, signIn, texts, title } from './support/app';
import {
  desktopViewport,
  phoneViewport,
  screenshot,
  startSession,
  type Session,
} from './support/browser';
import type { CloudAccount, PlugView } from './support/cloud';
import { eventually } from './support/wait';

let session: Session;
let elsewhere: CloudAccount;
let lampOn: PlugView;
let heaterOffline: PlugView;

// The press comes after the bind because it needs the new plug's did. It leaves Hall Lamp on,
// which the control screen test counts on when it expects `lampOn` to show true.
beforeAll(async () => {
  session = await startSession();
  elsewhere = await session.controls.signIn(session.demo.email, session.demo.password);
  lampOn = await session.controls.bindNewPlug(elsewhere, 'Hall Lamp');
  await session.controls.press(lampOn.did);
  heaterOffline = await session.controls.bindNewPlug(elsewhere, 'Bedroom Heater', false);
});
afterAll(() => session.close());

const powerSwitch = (page: Page) => page.getByRole('switch', { name: texts.power, exact: true });

/**
 * Opens a plug's control screen and holds until it is fit to photograph. `on` is the state the
 * plug must already have: nothing here switches it, so a plug in the other state makes the poll
 * fail.
 */
async function controlSettled(page: Page, plug: PlugView, on: boolean) {
  await page.goto(`${session.cloud.url}/devices/${plug.did}`);
  await title(page, texts.deviceControl).waitFor();
  await eventually(async () => {
    expect(await powerSwitch(page).getAttribute('aria-busy')).toBe('false');
    expect(await powerSwitch(page).getAttribute('aria-checked')).toBe(String(on));
  });
  // The screen has finished sliding in.
  await page.waitForTimeout(300);
}

// Both sizes share the plugs bound above, so the tests only look and never switch one. The size
// goes into each picture's name, which keeps the two runs from overwriting each other.
describe.each([
  ['phone', phoneViewport],
  ['desktop', desktopViewport],
])('at %s size', (size, viewport) => {
  let page: Page;

  // One signed-in page serves all three tests. The list test does no navigation of its own and
  // needs the page as sign-in leaves it, so it has to come first.
  beforeAll(async () => {
    ({ page } = await session.open({ viewport }));
    await signIn(page, session.demo.email, session.demo.password);
    await title(page, texts.deviceList).waitFor();
  });

  it('the list with online and offline plugs', async () => {
    await eventually(async () => expect(await rowState(page, lampOn.name)).toBe(texts.online));
    await eventually(async () =>
      expect(await rowState(page, heaterOffline.name)).toBe(texts.offline),
    );
    await deviceRow(page, 'Desk Fan').waitFor();
    await screenshot(page, `list-${size}`);
    // A wide window shows the screen as a centred column of a phone's width, not stretched.
    const row = await deviceRow(page, 'Desk Fan').boundingBox();
    // For example, a window 1280 wide gives a column of 480 starting at x = 400, while one 390
    // wide gives a column of 390 starting at 0.
    const column = Math.min(viewport.width, 480);
    // A row without a box fails here, as undefined is not a number, so the `?? 0` below cannot
    // hide it.
    expect(row?.width).toBeLessThanOrEqual(column);
    expect(Math.abs((row?.x ?? 0) - (viewport.width - column) / 2)).toBeLessThanOrEqual(1);
  });

  it('the control screen of a plug that is on, off and offline', async () => {
    await controlSettled(page, lampOn, true);
    await screenshot(page, `control-on-${size}`);
    await controlSettled(page, (await session.controls.plugNamed('Desk Fan')) as PlugView, false);
    await screenshot(page, `control-off-${size}`);
    await controlSettled(page, heaterOffline, false);
    await screenshot(page, `control-offline-${size}`);
  });

  it('the rename form', async () => {
    await page.goto(`${session.cloud.url}/devices/${lampOn.did}/name`);
    await title(page, texts.changeDeviceName).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `rename-${size}`);
  });
});

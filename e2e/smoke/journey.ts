// The smoke journey every engine walks: the app's main paths as one user takes them, from
// sign-in to sign-out, with the cloud's side checked where the screen claims a result.
import type { CloudAccount, CloudControls, PlugView } from '../support/cloud';
import { eventually } from '../support/wait';
import type { Driver } from './driver';
import type { Query } from './page';
import { english, type Words } from './words';

export interface JourneyCloud {
  controls: CloudControls;
  demo: { email: string; password: string };
}

const button = (name: string): Query => ({ role: 'button', name });
const text = (shown: string): Query => ({ text: shown });
// One row of the time wheels, as the editor draws it.
const rowHeight = 36;

async function powerState(driver: Driver, power: Query) {
  const shown = await driver.attributes(power, ['aria-checked', 'aria-busy']);
  return { on: shown['aria-checked'] === 'true', busy: shown['aria-busy'] === 'true' };
}

/** The switch at rest, showing `on`. */
async function powerShows(driver: Driver, power: Query, on: boolean) {
  await eventually(
    async () => expect(await powerState(driver, power)).toEqual({ on, busy: false }),
    {
      timeout: 10_000,
    },
  );
}

async function wheelShows(driver: Driver, wheel: Query, value: string) {
  await eventually(
    async () =>
      expect((await driver.attributes(wheel, ['aria-valuetext']))['aria-valuetext']).toBe(value),
    { timeout: 5_000 },
  );
}

/**
 * Signs in, opens a plug of its own, switches it on and sees the cloud confirm, sees a press of
 * the plug's own button, goes Back, reloads on the plug's address, adds a schedule on the time
 * wheels, and signs out; the page throws nothing on the way.
 */
export async function smokeJourney(
  driver: Driver,
  cloud: JourneyCloud,
  words: Words = english,
): Promise<void> {
  const power: Query = { role: 'switch', name: words.power };
  const hour: Query = { role: 'slider', name: words.hour };
  const minute: Query = { role: 'slider', name: words.minute };
  const account: CloudAccount = await cloud.controls.signIn(cloud.demo.email, cloud.demo.password);
  const plug: PlugView = await cloud.controls.bindNewPlug(account, `Smoke Plug ${driver.engine}`);
  expect(plug.power).toBe(false);

  await driver.goto('/');
  await driver.type({ role: 'textbox', name: words.email }, cloud.demo.email);
  await driver.type({ placeholder: words.password }, cloud.demo.password);
  await driver.click(button(words.signIn));

  // The list: the seeded plugs and the journey's own.
  await driver.waitFor(text(words.deviceList));
  for (const name of ['Living Room Lamp', 'Desk Fan', 'Coffee Maker', plug.name]) {
    await driver.waitFor(text(name));
  }
  await eventually(async () => expect(await driver.path()).toBe('/devices'));

  // Power on: the switch shows it at once, waits for the cloud, and the plug did switch.
  await driver.click(text(plug.name));
  await driver.waitFor(text(words.deviceControl));
  await eventually(async () => expect(await driver.path()).toBe(`/devices/${plug.did}`));
  await powerShows(driver, power, false);
  // The write is held a second in the cloud, so the switch's busy wait outlasts a driver's poll
  // on a busy machine (the plug's own 300 ms latency alone can fall between two polls).
  await cloud.controls.fault({
    method: 'PUT',
    path: `/v1/product/*/device/${plug.did}/status`,
    delayMs: 1000,
    count: 1,
  });
  await driver.click(power);
  // The plug takes a while to act: the switch waits for it, busy.
  await eventually(
    async () => expect(await powerState(driver, power)).toEqual({ on: true, busy: true }),
    {
      timeout: 2_000,
      interval: 25,
    },
  );
  await powerShows(driver, power, true);
  await expect(cloud.controls.plug(plug.did)).resolves.toMatchObject({ power: true });

  // The plug's own button (as the dev panel presses it) shows up live.
  await cloud.controls.press(plug.did);
  await powerShows(driver, power, false);

  // The browser's Back returns to the list.
  await driver.back();
  await driver.waitFor(text(words.deviceList));
  await driver.waitGone(text(words.deviceControl));
  await eventually(async () => expect(await driver.path()).toBe('/devices'));

  // A reload on the plug's address shows the same plug again.
  await driver.click(text(plug.name));
  await driver.waitFor(text(words.deviceControl));
  await eventually(async () => expect(await driver.path()).toBe(`/devices/${plug.did}`));
  await driver.reload();
  await driver.waitFor(text(words.deviceControl));
  await driver.waitFor({ role: 'heading', name: plug.name });
  await powerShows(driver, power, false);

  // A schedule at 07:02: the hour by the mouse wheel, the minute by a click on its row.
  await driver.click(button(words.schedule));
  await driver.waitFor(text(words.noSchedule));
  await driver.click(button(words.add));
  await driver.waitFor(text(words.createEvent));
  await driver.waitFor({ text: '00', within: hour });
  await driver.wheel(hour, rowHeight * 7);
  await wheelShows(driver, hour, '07');
  await driver.waitFor({ text: '02', within: minute });
  await driver.click({ text: '02', within: minute });
  await wheelShows(driver, minute, '02');
  await driver.click(button(words.save));
  await driver.waitFor({ role: 'button', name: words.onceAt0702On });
  await expect(cloud.controls.schedules(account, plug)).resolves.toEqual([
    expect.objectContaining({
      enable: true,
      schedule: { hour: 7, minute: 2 },
      values: { power: true },
    }),
  ]);

  // The title bar's Back down to the list, and out through the account page.
  await driver.click(button(words.back));
  await driver.waitFor(text(words.deviceControl));
  await driver.click(button(words.back));
  await driver.waitFor(text(words.deviceList));
  await driver.click(button(words.account));
  await driver.click(button(words.signOut));
  await driver.waitFor(button(words.signIn));
  await driver.waitGone(text(words.deviceList));
  expect(await driver.pageErrors()).toEqual([]);
}

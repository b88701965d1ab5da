// The smoke journey every engine walks: the app's main paths as one user takes them, from
// sign-in to sign-out, with the cloud's side checked where the screen claims a result.
import type { CloudAccount, CloudControls, PlugView } from '../support/cloud';
import { eventually } from '../support/wait';
import type { Driver } from './driver';
import type { Query } from './page';

export interface JourneyCloud {
  controls: CloudControls;
  demo: { email: string; password: string };
}

const button = (name: string): Query => ({ role: 'button', name });
const text = (shown: string): Query => ({ text: shown });
const power: Query = { role: 'switch', name: 'Power' };
const hour: Query = { role: 'slider', name: 'Hour' };
const minute: Query = { role: 'slider', name: 'Minute' };
// One row of the time wheels, as the editor draws it.
const rowHeight = 36;

async function powerState(driver: Driver) {
  const shown = await driver.attributes(power, ['aria-checked', 'aria-busy']);
  return { on: shown['aria-checked'] === 'true', busy: shown['aria-busy'] === 'true' };
}

/** The switch at rest, showing `on`. */
async function powerShows(driver: Driver, on: boolean) {
  await eventually(async () => expect(await powerState(driver)).toEqual({ on, busy: false }), {
    timeout: 10_000,
  });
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
export async function smokeJourney(driver: Driver, cloud: JourneyCloud): Promise<void> {
  const account: CloudAccount = await cloud.controls.signIn(cloud.demo.email, cloud.demo.password);
  const plug: PlugView = await cloud.controls.bindNewPlug(account, `Smoke Plug ${driver.engine}`);
  expect(plug.power).toBe(false);

  await driver.goto('/');
  await driver.type({ role: 'textbox', name: 'Email' }, cloud.demo.email);
  await driver.type({ placeholder: 'Password' }, cloud.demo.password);
  await driver.click(button('Sign In'));

  // The list: the seeded plugs and the journey's own.
  await driver.waitFor(text('Device List'));
  for (const name of ['Living Room Lamp', 'Desk Fan', 'Coffee Maker', plug.name]) {
    await driver.waitFor(text(name));
  }
  await eventually(async () => expect(await driver.path()).toBe('/devices'));

  // Power on: the switch shows it at once, waits for the cloud, and the plug did switch.
  await driver.click(text(plug.name));
  await driver.waitFor(text('Device Control'));
  await eventually(async () => expect(await driver.path()).toBe(`/devices/${plug.did}`));
  await powerShows(driver, false);
  await driver.click(power);
  // The plug takes a while to act (the cloud's write latency): the switch waits for it, busy.
  await eventually(async () => expect(await powerState(driver)).toEqual({ on: true, busy: true }), {
    timeout: 1_000,
    interval: 25,
  });
  await powerShows(driver, true);
  await expect(cloud.controls.plug(plug.did)).resolves.toMatchObject({ power: true });

  // The plug's own button (as the dev panel presses it) shows up live.
  await cloud.controls.press(plug.did);
  await powerShows(driver, false);

  // The browser's Back returns to the list.
  await driver.back();
  await driver.waitFor(text('Device List'));
  await driver.waitGone(text('Device Control'));
  await eventually(async () => expect(await driver.path()).toBe('/devices'));

  // A reload on the plug's address shows the same plug again.
  await driver.click(text(plug.name));
  await driver.waitFor(text('Device Control'));
  await eventually(async () => expect(await driver.path()).toBe(`/devices/${plug.did}`));
  await driver.reload();
  await driver.waitFor(text('Device Control'));
  await driver.waitFor({ role: 'heading', name: plug.name });
  await powerShows(driver, false);

  // A schedule at 07:02: the hour by the mouse wheel, the minute by a click on its row.
  await driver.click(button('Schedule'));
  await driver.waitFor(text('No Schedule'));
  await driver.click(button('Add'));
  await driver.waitFor(text('Create Event'));
  await driver.waitFor({ text: '00', within: hour });
  await driver.wheel(hour, rowHeight * 7);
  await wheelShows(driver, hour, '07');
  await driver.waitFor({ text: '02', within: minute });
  await driver.click({ text: '02', within: minute });
  await wheelShows(driver, minute, '02');
  await driver.click(button('Save'));
  await driver.waitFor({ role: 'button', name: '07:02, ON, Once' });
  await expect(cloud.controls.schedules(account, plug)).resolves.toEqual([
    expect.objectContaining({
      enable: true,
      schedule: { hour: 7, minute: 2 },
      values: { power: true },
    }),
  ]);

  // The title bar's Back down to the list, and out through the account page.
  await driver.click(button('Back'));
  await driver.waitFor(text('Device Control'));
  await driver.click(button('Back'));
  await driver.waitFor(text('Device List'));
  await driver.click(button('Account'));
  await driver.click(button('Sign Out'));
  await driver.waitFor(button('Sign In'));
  await driver.waitGone(text('Device List'));
  expect(await driver.pageErrors()).toEqual([]);
}

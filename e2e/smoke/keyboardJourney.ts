// The keyboard alone, the same in every engine: the Power switch and the day buttons take Space,
// each time wheel is one Tab stop that the arrows, Page Up/Down, Home and End turn, and the
// focused control wears the app's own ring, drawn whole even where a swiping row clips its inside.
import type { CloudAccount, PlugView } from '../support/cloud';
import { eventually, pause } from '../support/wait';
import type { Driver, Key } from './driver';
import type { JourneyCloud } from './journey';
import type { Query } from './page';

const button = (name: string): Query => ({ role: 'button', name });
const power: Query = { role: 'switch', name: 'Power' };
const hour: Query = { role: 'slider', name: 'Hour' };
const minute: Query = { role: 'slider', name: 'Minute' };
const sunday: Query = { role: 'checkbox', name: 'Sunday' };
// The app's ring: 2 px of its ink, 2 px clear of the control.
const ring = 'solid 2px rgb(47, 52, 71) 2px';
// A control takes one press per 300 ms of quiet.
const pressWindowMs = 300;

async function shows(driver: Driver, control: Query, attribute: string, value: string) {
  await eventually(
    async () => expect((await driver.attributes(control, [attribute]))[attribute]).toBe(value),
    { timeout: 10_000 },
  );
}

/** Presses `key` and waits for the wheel to show `value`. */
async function turn(driver: Driver, wheel: Query, key: Key, value: string) {
  await driver.press(key);
  await shows(driver, wheel, 'aria-valuetext', value);
}

export async function keyboardJourney(driver: Driver, cloud: JourneyCloud): Promise<void> {
  const account: CloudAccount = await cloud.controls.signIn(cloud.demo.email, cloud.demo.password);
  const plug: PlugView = await cloud.controls.bindNewPlug(account, `Keys Plug ${driver.engine}`);

  await driver.goto('/');
  await driver.type({ role: 'textbox', name: 'Email' }, cloud.demo.email);
  await driver.type({ placeholder: 'Password' }, cloud.demo.password);
  await driver.press('Enter');
  await driver.waitFor({ text: plug.name });

  // Tab down the device list to the new plug's "more" button: no row's ring is cut short by the
  // row that clips what slides in it.
  const cut: string[] = [];
  const listStops: string[] = [];
  for (let tab = 0; tab < 80; tab += 1) {
    await driver.press('Tab');
    const now = await driver.focused();
    listStops.push(now.name);
    const inHeader = now.name === 'Account' || now.name === 'More';
    if (!inHeader && now.ringCut > 0.5)
      cut.push(`${now.role ?? ''} ${now.name}: ${now.ringCut} px`);
    if (now.name === `More actions: ${plug.name}`) break;
  }
  expect(listStops).toContain(`More actions: ${plug.name}`);
  expect(listStops.some((name) => name.startsWith(plug.name))).toBe(true);
  expect(cut).toEqual([]);

  await driver.click({ text: plug.name });
  await driver.waitFor({ text: 'Device Control' });
  await shows(driver, power, 'aria-busy', 'false');

  // Space on the Power switch, as on any switch.
  await driver.focus(power);
  expect(await driver.focused()).toMatchObject({ role: 'switch', name: 'Power' });
  await driver.press('Space');
  await shows(driver, power, 'aria-checked', 'true');
  await shows(driver, power, 'aria-busy', 'false');
  await expect(cloud.controls.plug(plug.did)).resolves.toMatchObject({ power: true });

  await driver.click(button('Schedule'));
  await driver.click(button('Add'));
  await driver.waitFor({ text: 'Create Event' });
  await shows(driver, minute, 'aria-valuetext', '00');

  // Tab from Back to Save: each wheel is one stop, and each stop wears the ring.
  await driver.focus(button('Back'));
  const stops: string[] = [];
  const rings = new Set<string>();
  for (let tab = 0; tab < 20; tab += 1) {
    await driver.press('Tab');
    const now = await driver.focused();
    stops.push(`${now.role ?? ''} ${now.name}`);
    rings.add(now.ring);
    if (now.name === 'Save') break;
  }
  expect([...rings]).toEqual([ring]);
  expect(stops).toEqual([
    'slider Hour',
    'slider Minute',
    'button Turn my smart plug: ON',
    ...['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map(
      (day) => `checkbox ${day}`,
    ),
    'button Cancel',
    'button Save',
  ]);

  // The wheels by their keys, with a name and a value for screen readers.
  await driver.focus(hour);
  await expect(
    driver.attributes(hour, ['aria-valuemin', 'aria-valuemax', 'aria-valuenow']),
  ).resolves.toEqual({ 'aria-valuemin': '0', 'aria-valuemax': '23', 'aria-valuenow': '0' });
  await turn(driver, hour, 'ArrowUp', '01');
  await turn(driver, hour, 'PageUp', '06');
  await turn(driver, hour, 'End', '23');
  await turn(driver, hour, 'PageDown', '18');
  await turn(driver, hour, 'ArrowDown', '17');
  await turn(driver, hour, 'Home', '00');
  await turn(driver, hour, 'ArrowUp', '01');

  // Space on a day, twice: on and off again.
  await driver.focus(sunday);
  await driver.press('Space');
  await shows(driver, sunday, 'aria-checked', 'true');
  await pause(pressWindowMs + 100);
  await driver.press('Space');
  await shows(driver, sunday, 'aria-checked', 'false');
  await pause(pressWindowMs + 100);
  await driver.press('Space');
  await shows(driver, sunday, 'aria-checked', 'true');

  await driver.focus(button('Save'));
  await driver.press('Enter');
  await driver.waitFor({ role: 'button', name: '01:00, ON, Sunday' });
  await expect(cloud.controls.schedules(account, plug)).resolves.toEqual([
    expect.objectContaining({ schedule: { hour: 1, minute: 0, dayOfWeek: [0] } }),
  ]);
  expect(await driver.pageErrors()).toEqual([]);
}

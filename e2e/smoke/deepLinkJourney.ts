// A plug's address opened straight from another page: Back goes to the device list below it,
// not out of the app, in every engine.
import type { CloudAccount } from '../support/cloud';
import { eventually } from '../support/wait';
import type { Driver } from './driver';
import type { JourneyCloud } from './journey';

const text = (shown: string) => ({ text: shown });

/**
 * Signs in, goes to another page of the same origin (the dev panel), opens a plug's address
 * there, touches the page and presses the browser's Back: the list shows, at its address.
 */
export async function deepLinkJourney(driver: Driver, cloud: JourneyCloud): Promise<void> {
  const account: CloudAccount = await cloud.controls.signIn(cloud.demo.email, cloud.demo.password);
  const plug = await cloud.controls.bindNewPlug(account, `Linked Plug ${driver.engine}`);

  await driver.goto('/');
  await driver.type({ role: 'textbox', name: 'Email' }, cloud.demo.email);
  await driver.type({ placeholder: 'Password' }, cloud.demo.password);
  await driver.click({ role: 'button', name: 'Sign In' });
  await driver.waitFor(text('Device List'));

  // The page before: leaving the app would land here.
  await driver.goto('/dev');
  await eventually(async () => expect(await driver.path()).toBe('/dev'));
  await driver.goto(`/devices/${plug.did}`);
  await driver.waitFor(text('Device Control'));
  await driver.waitFor({ role: 'heading', name: plug.name });
  // A person reads the plug's screen and touches it (the engines keep for Back only what a page
  // wrote once it had been touched).
  await driver.click({ role: 'heading', name: plug.name });

  await driver.back();
  await driver.waitFor(text('Device List'));
  await driver.waitGone(text('Device Control'));
  await eventually(async () => expect(await driver.path()).toBe('/devices'));
  expect(await driver.pageErrors()).toEqual([]);
}

// A new plug added by SoftAP mode, typed at a quick person's speed: the Wi-Fi password goes in
// the moment the network is picked, while the list sheet is still fading.
import type { RadioPlug } from '../support/cloud';
import { eventually, pause } from '../support/wait';
import type { Driver } from './driver';
import type { JourneyCloud } from './journey';
import type { Query } from './page';

const home = { ssid: 'Ambrel Home', password: 'ambrel-wifi-24' };
const button = (name: string): Query => ({ role: 'button', name });
const text = (shown: string): Query => ({ text: shown });
// A second press of the same button waits out its debounce, as a person's does.
const pressDebounceMs = 300;

async function radioPlug(cloud: JourneyCloud, did: string): Promise<RadioPlug> {
  const plug = (await cloud.controls.radio()).plugs.find((candidate) => candidate.did === did);
  if (!plug) throw new Error(`the radio has no plug ${did}`);
  return plug;
}

/**
 * Signs in, opens SoftAP mode from the list's menu with the phone on the plug's hotspot, picks
 * the home Wi-Fi and types its password at once, finds the plug on the home Wi-Fi, binds and
 * names it, and sees it online in the list.
 */
export async function softAPJourney(driver: Driver, cloud: JourneyCloud): Promise<void> {
  const plug = await cloud.controls.radioPlug(`AP ${driver.engine}`, 'hotspot');
  // The rename field starts with the plug's own name; the person adds a word.
  const name = `${plug.name} Lamp`;
  if (plug.hotspot === null) throw new Error('the plug opened no hotspot');
  await cloud.controls.phoneWifi(plug.hotspot);

  await driver.goto('/');
  await driver.type({ role: 'textbox', name: 'Email' }, cloud.demo.email);
  await driver.type({ placeholder: 'Password' }, cloud.demo.password);
  await driver.click(button('Sign In'));
  await driver.waitFor(text('Device List'));

  await driver.click(button('More'));
  await driver.click({ role: 'menuitem', name: 'Traditional Connect' });
  await driver.waitFor(text('Setup a Device'));
  await driver.click(button('Next'));
  await pause(pressDebounceMs);
  await driver.click(button('Next'));
  await driver.waitFor(text('Select your Wi-Fi network:'));

  await driver.click(button('WIFI Name: Please select WIFI'));
  await driver.click(button(home.ssid));
  await driver.clickAndType({ placeholder: 'WIFI Password:' }, home.password);
  await driver.waitFor(button(`WIFI Name: ${home.ssid}`));
  await driver.click(button('Connect'));

  // The plug took the settings: it closes its hotspot to join the home Wi-Fi.
  await eventually(async () => expect((await cloud.controls.radio()).phone.ssid).toBeNull(), {
    timeout: 10_000,
  });
  await eventually(
    async () => expect(await radioPlug(cloud, plug.did)).toMatchObject({ online: true }),
    {
      timeout: 10_000,
    },
  );
  await cloud.controls.phoneWifi(home.ssid);
  await pause(pressDebounceMs);
  await driver.click(button('Next'));

  const row: Query = { role: 'radio', name: plug.name };
  await driver.waitFor(row);
  await driver.click(row);
  await driver.click(button('Edit Device Name'));
  await driver.waitFor(text('Device binding is successful'));
  await driver.type({ role: 'textbox', name: 'Rename your device' }, ' Lamp');
  await driver.click(button('Close'));
  await driver.waitFor(text('Device List'));
  await driver.waitFor(text(name));
  await expect(cloud.controls.plug(plug.did)).resolves.toMatchObject({ name });
  expect(await driver.pageErrors()).toEqual([]);
}

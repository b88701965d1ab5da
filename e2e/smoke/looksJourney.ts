// How the list draws a long plug name, the same in every engine: the browser's scroll bar takes
// no room from the rows, so the name is cut at the same place and the row's end (its arrow and
// "more" button) lines up with the title bar's end; a row opened to its buttons keeps its name in
// place.
import type { CloudAccount, PlugView } from '../support/cloud';
import { pause } from '../support/wait';
import type { Driver } from './driver';
import type { JourneyCloud } from './journey';

export async function looksJourney(driver: Driver, cloud: JourneyCloud): Promise<void> {
  const account: CloudAccount = await cloud.controls.signIn(cloud.demo.email, cloud.demo.password);
  // As long as a name may be (24 characters): wider than the row has room for.
  const plug: PlugView = await cloud.controls.bindNewPlug(
    account,
    `Plug ${driver.engine} my hallway lamp`.slice(0, 24),
  );
  // More rows than the window holds: the list scrolls, and a browser would draw its bar.
  for (let more = 1; more <= 8; more += 1) {
    await cloud.controls.bindNewPlug(account, `Filler ${driver.engine} ${more}`.slice(0, 24));
  }

  await driver.goto('/');
  await driver.type({ role: 'textbox', name: 'Email' }, cloud.demo.email);
  await driver.type({ placeholder: 'Password' }, cloud.demo.password);
  await driver.press('Enter');
  await driver.waitFor({ text: plug.name });

  const titleEnd = await driver.box({ role: 'button', name: 'More' });
  const rowEnd = await driver.box({ role: 'button', name: `More actions: ${plug.name}` });
  // The row's end stands 2 px right of the title bar's, as a phone draws them.
  expect(Math.round(titleEnd.x + titleEnd.width - (rowEnd.x + rowEnd.width))).toBe(-2);

  // Its Rename and Delete open by its end: the name stays where it was, to be read.
  const nameBefore = await driver.box({ text: plug.name });
  await driver.click({ role: 'button', name: `More actions: ${plug.name}` });
  await driver.waitFor({ role: 'button', name: 'Rename' });
  await pause(500);
  expect((await driver.box({ text: plug.name })).x).toBe(nameBefore.x);
  expect(await driver.pageErrors()).toEqual([]);
}

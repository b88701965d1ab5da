// A screen's work ends when its route leaves the stack, not when its card has slid away (200 ms
// later): a screen opened during the slide must not be undone by the one closing.
import type { Page } from 'playwright-core';

import { deviceRow, signIn, texts, title } from './support/app';
import { startSession, type Session } from './support/browser';
import { gateChannel } from './support/channelGate';
import type { CloudAccount, PlugView } from './support/cloud';
import { eventually, pause } from './support/wait';

let session: Session;
let elsewhere: CloudAccount;

beforeAll(async () => {
  session = await startSession();
  elsewhere = await session.controls.signIn(session.demo.email, session.demo.password);
});
afterAll(() => session.close());
afterEach(() => session.closeWindows());

let plugCount = 0;
const bound: PlugView[] = [];
/** A plug of the journey's own; gone again after it, so the list stays one screen long. */
async function newPlug(): Promise<PlugView> {
  plugCount += 1;
  const plug = await session.controls.bindNewPlug(elsewhere, `Lifecycle Plug ${plugCount}`);
  bound.push(plug);
  return plug;
}
afterEach(async () => {
  for (const plug of bound.splice(0)) await session.controls.unbind(elsewhere, plug);
});

async function openList(page: Page): Promise<void> {
  await signIn(page, session.demo.email, session.demo.password);
  await title(page, texts.deviceList).waitFor();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const powerSwitch = (page: Page) => page.getByRole('switch', { name: texts.power, exact: true });
const nightSwitch = (page: Page) => page.getByRole('switch', { name: 'NightLight', exact: true });

/** Resolves at the first status answer for `did` from now on. */
function statusAnswer(page: Page, did: string): Promise<unknown> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname.endsWith(`/device/${did}/status`) && !url.searchParams.has('time');
  });
}

describe('Back, then another plug during the slide', () => {
  it.each([0, 50, 150])(
    'at a %i ms gap: that plug’s buttons are ready once its status arrives',
    async (gap) => {
      const first = await newPlug();
      const second = await newPlug();
      const { page } = await session.open();
      await openList(page);
      await deviceRow(page, first.name).click();
      await page.getByRole('heading', { name: first.name, exact: true }).waitFor();
      await eventually(async () =>
        expect(await powerSwitch(page).getAttribute('aria-busy')).toBe('false'),
      );

      await button(page, texts.back).click();
      if (gap > 0) await pause(gap);
      const answered = statusAnswer(page, second.did);
      await deviceRow(page, second.name).click();
      await answered;
      await page.getByRole('heading', { name: second.name, exact: true }).waitFor();
      // Well past the first screen's slide: its late clean-up would have made both busy again.
      await pause(600);
      for (const control of [powerSwitch(page), nightSwitch(page)]) {
        await eventually(
          async () => expect(await control.getAttribute('aria-busy')).toBe('false'),
          {
            timeout: 5_000,
          },
        );
      }
    },
  );
});

describe('SoftAP closed and opened again during the slide', () => {
  const openSoftAP = async (page: Page) => {
    await button(page, 'More').click();
    await page.getByRole('menuitem', { name: 'Traditional Connect' }).click();
    // The wizard itself, past the add screens' check that a radio is there.
    await button(page, 'Leave setup').waitFor();
  };

  it.each([0, 50, 150])(
    'at a %i ms gap: the channel stays closed while SoftAP is shown, and opens when it leaves',
    async (gap) => {
      const { page } = await session.open();
      const gate = await gateChannel(page);
      await openList(page);
      await eventually(() => expect(gate.openCount()).toBe(1));

      await openSoftAP(page);
      await eventually(() => expect(gate.openCount()).toBe(0));
      await button(page, 'Leave setup').click();
      if (gap > 0) await pause(gap);
      // As quick as a person's two taps: no wait for the menu to settle.
      await button(page, 'More').click({ force: true });
      await page.getByRole('menuitem', { name: 'Traditional Connect' }).press('Enter');
      // The closing wizard is still in the page: the one on top is the one a screen reader reads.
      await page.getByRole('heading', { name: 'Setup a Device', exact: true }).waitFor();
      // Past the first wizard's slide and any channel it might have opened on its way out.
      await pause(1_000);
      expect(gate.openCount()).toBe(0);

      await button(page, 'Leave setup').click();
      await title(page, 'Setup a Device').waitFor({ state: 'detached' });
      await eventually(() => expect(gate.openCount()).toBe(1));
    },
  );

  it('the app back in front does not open the channel under the wizard', async () => {
    const { page } = await session.open();
    const gate = await gateChannel(page);
    await openList(page);
    await eventually(() => expect(gate.openCount()).toBe(1));
    await openSoftAP(page);
    await eventually(() => expect(gate.openCount()).toBe(0));
    // The person goes to the phone's Wi-Fi settings and comes back: the page is hidden, then
    // shown again, and the network drops and comes back on the way.
    const showPage = (state: string) =>
      page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', {
          value: visibility,
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await showPage('hidden');
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await showPage('visible');
    await pause(1_000);
    expect(gate.openCount()).toBe(0);

    await button(page, 'Leave setup').click();
    await eventually(() => expect(gate.openCount()).toBe(1));
  });
});

describe('keyboard focus', () => {
  it('never reaches a covered screen, and comes back to the control that opened a route', async () => {
    const plug = await newPlug();
    const { page } = await session.open();
    await openList(page);
    await deviceRow(page, plug.name).waitFor();
    const account = button(page, 'Account');
    await account.focus();
    await page.keyboard.press('Enter');
    await title(page, texts.account).waitFor();

    // Every Tab stop lies in the card on top.
    const stops: boolean[] = [];
    for (let step = 0; step < 30; step += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const focused = document.activeElement;
          return (
            focused === null || focused === document.body || focused.closest('[inert]') === null
          );
        }),
      );
    }
    expect(stops.every(Boolean)).toBe(true);

    await page.goBack();
    await title(page, texts.account).waitFor({ state: 'detached' });
    await eventually(async () =>
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
        'Account',
      ),
    );
  });
});

import type { Page } from 'playwright-core';

import {
  deviceRow,
  dragRow,
  fingerDrag,
  rowActions,
  rowState,
  signIn,
  swipeLeft,
  texts,
  title,
  toast,
  untilOpaque,
  type DataPointLook,
} from './support/app';
import { screenshot, startSession, type Session } from './support/browser';
import type { CloudAccount, PlugView } from './support/cloud';
import { eventually, pause } from './support/wait';

// The plug takes a moment to act on a write, as a real one does: long enough to see the button
// wait for the cloud's confirmation.
const writeLatencyMs = 1000;
const confirmationWaitMs = 3000;
const pressDebounceMs = 300;

let session: Session;
/** The demo account as a second phone holds it, for changes the app must discover. */
let elsewhere: CloudAccount;

beforeAll(async () => {
  session = await startSession({ writeLatencyMs });
  elsewhere = await session.controls.signIn(session.demo.email, session.demo.password);
});
afterAll(() => session.close());
afterEach(() => session.closeWindows());
afterEach(() => session.controls.clearFaults());

let plugCount = 0;
/** A plug of its own for a journey that changes it, so the journeys don't meet. */
function newPlug(online = true): Promise<PlugView> {
  plugCount += 1;
  return session.controls.bindNewPlug(elsewhere, `Test Plug ${plugCount}`, online);
}

async function openList(): Promise<Page> {
  const { page } = await session.open();
  await signIn(page, session.demo.email, session.demo.password);
  await title(page, texts.deviceList).waitFor();
  return page;
}

async function openControl(page: Page, name: string): Promise<void> {
  await deviceRow(page, name).click();
  await title(page, texts.deviceControl).waitFor();
}

const powerSwitch = (page: Page) => page.getByRole('switch', { name: texts.power, exact: true });

/**
 * The power button's state as the page says it, and as it is drawn: the spinner shown and the on
 * picture shown. A look drawn unlike its state comes back with `drawn`, so no comparison with a
 * plain state passes.
 */
async function powerLook(page: Page): Promise<DataPointLook & { drawn?: DataPointLook }> {
  const control = powerSwitch(page);
  await control.waitFor();
  const said = {
    busy: (await control.getAttribute('aria-busy')) === 'true',
    on: (await control.getAttribute('aria-checked')) === 'true',
  };
  const drawn = await control.evaluate((element) => {
    const shows = (found: Element | null) => found !== null && found.checkVisibility();
    // One picture drawn, the spinner's glyph aside.
    const pictures = Array.from(element.querySelectorAll('img')).filter(
      (picture) => picture.checkVisibility() && picture.closest('[role="progressbar"]') === null,
    );
    return {
      busy: shows(element.querySelector('[role="progressbar"]')),
      on: shows(element.querySelector('[data-face-on] img')),
      pictures: pictures.length,
    };
  });
  const { pictures, ...look } = drawn;
  const wrong = pictures !== 1 || look.busy !== said.busy || look.on !== said.on;
  return wrong ? { ...said, drawn: { ...look, pictures } as DataPointLook } : said;
}

const settled = (page: Page, on: boolean, timeout = 10_000) =>
  eventually(async () => expect(await powerLook(page)).toEqual({ busy: false, on }), { timeout });

/** When the app read a plug's data points back (the list's online queries carry a time). */
function statusReads(page: Page, did: string): number[] {
  const reads: number[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (
      response.request().method() === 'GET' &&
      url.pathname.endsWith(`/device/${did}/status`) &&
      !url.searchParams.has('time') &&
      response.ok()
    ) {
      reads.push(Date.now());
    }
  });
  return reads;
}

/** The payloads of the realtime channel's frames as they reach the page. */
function channelEvents(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && payload.includes('device-event')) frames.push(payload);
    });
  });
  return frames;
}

describe('the device list', () => {
  it('shows the seeded plugs with their online state', async () => {
    const page = await openList();
    const seeded: [string, string][] = [
      ['Living Room Lamp', texts.online],
      ['Desk Fan', texts.online],
      ['Coffee Maker', texts.offline],
    ];
    for (const [name, state] of seeded) {
      await eventually(async () => expect(await rowState(page, name)).toBe(state));
    }
    await screenshot(page, 'device-list');
  });

  it('follows a plug going offline and back without a reload', async () => {
    const plug = await newPlug();
    const page = await openList();
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.online));

    await session.controls.setOnline(plug.did, false);
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.offline));

    await session.controls.setOnline(plug.did, true);
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.online));
  });

  it('shows what changed elsewhere after its refresh control is pressed', async () => {
    const plug = await newPlug();
    const page = await openList();
    await deviceRow(page, plug.name).waitFor();

    const renamed = `${plug.name} (hall)`;
    await session.controls.renameFromElsewhere(elsewhere, plug, renamed);
    // Names are not pushed: the list only learns of it when it loads again.
    await pause(500);
    await expect(deviceRow(page, renamed).count()).resolves.toBe(0);

    await page.getByRole('button', { name: texts.refresh, exact: true }).click();
    await deviceRow(page, renamed).waitFor();
    await expect(page.getByText(plug.name, { exact: true }).count()).resolves.toBe(0);
  });

  it('shows the no-network row for a refresh without network, and the plugs again after', async () => {
    const { context, page } = await session.open();
    await signIn(page, session.demo.email, session.demo.password);
    await deviceRow(page, 'Desk Fan').waitFor();
    const refresh = page.getByRole('button', { name: texts.refresh, exact: true });
    const noNetwork = page.getByText(texts.networkError, { exact: true });

    await context.setOffline(true);
    await refresh.click();
    await noNetwork.waitFor();
    await expect(deviceRow(page, 'Desk Fan').count()).resolves.toBe(0);

    await context.setOffline(false);
    // A load without network fails at once: a second press so soon would fall into the
    // button's press debounce.
    await pause(pressDebounceMs);
    await refresh.click();
    await deviceRow(page, 'Desk Fan').waitFor();
    await expect(noNetwork.count()).resolves.toBe(0);
  });

  it('renames a plug from the row swiped open with the mouse', async () => {
    const plug = await newPlug();
    const page = await openList();
    const row = deviceRow(page, plug.name);
    await row.waitFor();

    await swipeLeft(page, row);
    await page.getByRole('button', { name: texts.rename, exact: true }).click();
    await title(page, texts.changeDeviceName).waitFor();
    const newName = 'Garden Pump';
    await page.getByRole('textbox', { name: texts.newName }).fill(newName);
    await page.getByRole('button', { name: texts.ok, exact: true }).click();

    await title(page, texts.deviceList).waitFor();
    await deviceRow(page, newName).waitFor();
    await expect(session.controls.plug(plug.did)).resolves.toMatchObject({ name: newName });
  });

  it('unbinds a plug only after the confirmation', async () => {
    const plug = await newPlug();
    const page = await openList();
    await deviceRow(page, plug.name).waitFor();
    const question = page.getByText(texts.deleteQuestion, { exact: true });

    await rowActions(page, plug.name).click();
    await page.getByRole('button', { name: texts.delete, exact: true }).click();
    await untilOpaque(question);
    await screenshot(page, 'delete-confirmation');
    await page.getByRole('button', { name: texts.cancel, exact: true }).click();
    await question.waitFor({ state: 'hidden' });
    await expect(session.controls.plug(plug.did)).resolves.toMatchObject({
      ownerId: elsewhere.userId,
    });

    await rowActions(page, plug.name).click();
    await page.getByRole('button', { name: texts.delete, exact: true }).click();
    await question.waitFor();
    await page.getByRole('button', { name: texts.delete, exact: true }).click();

    await deviceRow(page, plug.name).waitFor({ state: 'detached' });
    await expect(session.controls.plug(plug.did)).resolves.toMatchObject({ ownerId: null });
    await expect(deviceRow(page, 'Desk Fan').count()).resolves.toBe(1);
  });
});

describe('a row of the device list', () => {
  const renameButton = (page: Page) =>
    page.getByRole('button', { name: texts.rename, exact: true });
  // Closed rows offer no buttons: screen readers and the keyboard find only the open row's.
  const offered = (page: Page) => renameButton(page).count();

  /** The plug whose row the one offered Rename button lies under. */
  async function openOne(page: Page, names: string[]): Promise<string | undefined> {
    const button = await renameButton(page).boundingBox();
    if (!button) return undefined;
    const centre = button.y + button.height / 2;
    for (const name of names) {
      const row = await deviceRow(page, name).boundingBox();
      if (row && centre > row.y && centre < row.y + row.height) return name;
    }
    return undefined;
  }

  it('opens past half a button, closes with a drag back, and takes no tap from its own drag', async () => {
    const plug = await newPlug();
    const page = await openList();
    const row = deviceRow(page, plug.name);
    await row.waitFor();
    const restsAt = (await row.boundingBox())?.x;
    await expect(offered(page)).resolves.toBe(0);

    // Too short a drag slides back.
    await dragRow(page, row, -40);
    await eventually(async () => expect((await row.boundingBox())?.x).toBe(restsAt));
    await expect(offered(page)).resolves.toBe(0);

    await dragRow(page, row, -200);
    await renameButton(page).waitFor();
    await expect(openOne(page, [plug.name])).resolves.toBe(plug.name);
    // The click that ended the drag did not open the plug.
    await pause(400);
    await expect(title(page, texts.deviceControl).count()).resolves.toBe(0);

    await dragRow(page, row, 200);
    await eventually(async () => expect(await offered(page)).toBe(0));
    await eventually(async () => expect((await row.boundingBox())?.x).toBe(restsAt));
    await expect(title(page, texts.deviceControl).count()).resolves.toBe(0);
  });

  it('stands open one at a time: another row’s swipe or a tap in the list closes it', async () => {
    const first = await newPlug();
    const second = await newPlug();
    const page = await openList();
    await deviceRow(page, second.name).waitFor();

    await dragRow(page, deviceRow(page, first.name), -200);
    await eventually(async () => expect(await openOne(page, [first.name])).toBe(first.name));
    await dragRow(page, deviceRow(page, second.name), -200);
    await eventually(async () => expect(await offered(page)).toBe(1));
    await eventually(async () =>
      expect(await openOne(page, [first.name, second.name])).toBe(second.name),
    );

    // The tap only closes the open row: the plug it landed on does not open.
    await deviceRow(page, first.name).click();
    await eventually(async () => expect(await offered(page)).toBe(0));
    // Past the row's press window (half a second), so the next tap is taken.
    await pause(600);
    await expect(title(page, texts.deviceControl).count()).resolves.toBe(0);
    // The next tap opens it.
    await openControl(page, first.name);
  });

  it('opens under a finger, but not for a finger moving up and down', async () => {
    const plug = await newPlug();
    const { page } = await session.open({ touch: true });
    await signIn(page, session.demo.email, session.demo.password);
    const row = deviceRow(page, plug.name);
    await row.waitFor();

    await fingerDrag(page, row, -30, 60);
    await pause(400);
    await expect(offered(page)).resolves.toBe(0);

    await fingerDrag(page, row, -150);
    await renameButton(page).waitFor();
    await renameButton(page).tap();
    await title(page, texts.changeDeviceName).waitFor();
  });

  it('“more” uncovers the buttons and takes the keyboard to the first of them', async () => {
    const plug = await newPlug();
    const page = await openList();
    await deviceRow(page, plug.name).waitFor();
    const focused = (name: string) =>
      page
        .getByRole('button', { name, exact: true })
        .evaluate((element) => element === document.activeElement);

    await rowActions(page, plug.name).focus();
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focused(texts.rename)).toBe(true));
    await page.keyboard.press('Tab');
    await expect(focused(texts.delete)).resolves.toBe(true);
    await page.keyboard.press('Enter');
    await page.getByText(texts.deleteQuestion, { exact: true }).waitFor();
  });
});

describe('the device control screen', () => {
  it('flips power at once and settles when the cloud confirms, without reading it back', async () => {
    const plug = await newPlug();
    const page = await openList();
    const reads = statusReads(page, plug.did);
    await openControl(page, plug.name);
    await settled(page, false);
    await screenshot(page, 'device-control');

    await powerSwitch(page).click();
    const pressedAt = Date.now();
    await eventually(async () => expect(await powerLook(page)).toEqual({ busy: true, on: true }), {
      timeout: writeLatencyMs,
      interval: 25,
    });
    await screenshot(page, 'device-control-busy');

    await settled(page, true);
    await expect(session.controls.plug(plug.did)).resolves.toMatchObject({ power: true });

    // The channel's event cancelled the confirmation timer: no read once its time is up.
    const readsBefore = reads.filter((at) => at < pressedAt).length;
    await pause(pressedAt + confirmationWaitMs + 500 - Date.now());
    expect(reads.filter((at) => at >= pressedAt)).toHaveLength(0);
    expect(readsBefore).toBe(1);
  });

  it('stops each busy spinner once it goes', async () => {
    // A spinner left turning on an element taken out of the page still makes the browser draw
    // every frame, and each press would add one more.
    const plug = await newPlug();
    const page = await openList();
    // The spinners that turn by Web Animations are caught as they start; the busy buttons' own
    // turn by a style sheet's animation, which the page lists while it runs.
    await page.evaluate(() => {
      const spins: Animation[] = [];
      Object.assign(window, { spins });
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args) {
        const animation = animate.apply(this, args);
        if (animation.effect?.getTiming().iterations === Infinity) spins.push(animation);
        return animation;
      };
    });
    await openControl(page, plug.name);
    await settled(page, false);
    await powerSwitch(page).click();
    const turning = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getTiming().iterations === Infinity,
          )
          .map((animation) => {
            const target = animation.effect instanceof KeyframeEffect && animation.effect.target;
            return target instanceof Element && target.closest('[role="switch"]') !== null;
          }),
      );
    await eventually(async () => expect(await turning()).toContain(true), {
      timeout: writeLatencyMs,
      interval: 10,
    });
    await settled(page, true);
    // Nothing turns on the idle screen: the page draws no frame for a hidden spinner.
    await eventually(async () => expect(await turning()).toEqual([]));

    const spins = await page.evaluate(() =>
      (window as unknown as { spins: Animation[] }).spins.map((animation) => ({
        running: animation.playState === 'running',
        inPage: animation.effect instanceof KeyframeEffect && animation.effect.target?.isConnected,
      })),
    );
    expect(spins.filter((spin) => spin.running && !spin.inPage)).toEqual([]);
  });

  it('reads the value back after 3 s when the cloud pushes no event', async () => {
    const plug = await newPlug();
    const page = await openList();
    const reads = statusReads(page, plug.did);
    await openControl(page, plug.name);
    await settled(page, false);
    await session.controls.silence(plug.did);

    await powerSwitch(page).click();
    const pressedAt = Date.now();
    await eventually(async () => expect(await powerLook(page)).toEqual({ busy: true, on: true }), {
      timeout: writeLatencyMs,
      interval: 25,
    });
    // The plug has switched by now, but nobody told the app.
    await pause(writeLatencyMs + 800);
    await expect(session.controls.plug(plug.did)).resolves.toMatchObject({ power: true });
    await expect(powerLook(page)).resolves.toEqual({ busy: true, on: true });

    await settled(page, true);
    const settledAfter = Date.now() - pressedAt;
    expect(settledAfter).toBeGreaterThanOrEqual(confirmationWaitMs - 200);
    const readsAfterPress = reads.filter((at) => at >= pressedAt);
    expect(readsAfterPress).toHaveLength(1);
    expect(readsAfterPress[0]! - pressedAt).toBeGreaterThanOrEqual(confirmationWaitMs - 200);
  });

  it('shows the press of the plug’s own button', async () => {
    const plug = await newPlug();
    const page = await openList();
    await openControl(page, plug.name);
    await settled(page, false);

    await session.controls.press(plug.did);
    await settled(page, true);

    await session.controls.press(plug.did);
    await settled(page, false);
  });

  it('and the dev panel follow each other', async () => {
    const plug = await newPlug();
    const page = await openList();
    await openControl(page, plug.name);
    await settled(page, false);
    // The panel is the cloud's own page: a window of its own, as a developer opens it beside the
    // app, so neither waits behind the other and the app's service worker stays out of it.
    const { page: panel } = await session.open({ path: '/dev' });
    // Until its event stream is open the panel follows only by its slow refresh.
    await panel
      .getByRole('status')
      .filter({ hasText: /^live$/ })
      .waitFor();
    // Its row in the plugs table, by its did: the radio's table lists the plug by name too.
    const panelRow = panel
      .getByRole('row')
      .filter({ has: panel.getByText(plug.did, { exact: true }) });
    const panelPower = panelRow.getByRole('cell').nth(4);
    // The power cell with what the panel says of its stream and its last read, so that a panel
    // that fell behind says why.
    const panelShows = async () =>
      [
        await panelPower.textContent(),
        await panel.getByRole('status').first().textContent(),
        (await panel.locator('#error').textContent()) || 'no error',
        `${await panelRow.count()} row`,
        `cloud ${(await session.controls.plug(plug.did)).power ? 'on' : 'off'}`,
      ].join(' · ');
    await eventually(async () => expect(await panelPower.textContent()).toBe('off'));

    await powerSwitch(page).click();
    // Each side in turn: the app took the press, the cloud has it, then the panel shows it.
    await expect(powerLook(page)).resolves.toMatchObject({ on: true });
    await eventually(() =>
      expect(session.controls.plug(plug.did)).resolves.toMatchObject({ power: true }),
    );
    await eventually(
      async () => expect(await panelShows()).toBe('on · live · no error · 1 row · cloud on'),
      {
        // Its event stream brings a change at once; its own refresh, every 15 s, is the slowest way.
        // Seen in full runs on a loaded machine: the flip not shown after 20 s, the stream live and
        // no read failed; the rows matched and the cloud's own value tell the rest.
        timeout: 20_000,
      },
    );
    await settled(page, true);

    await panel.getByRole('button', { name: `Press the button of ${plug.name}` }).click();
    await settled(page, false);
    await eventually(async () => expect(await panelPower.textContent()).toBe('off'));
  });

  it('changes nothing for a press of another plug’s button, and follows its own', async () => {
    const shown = await newPlug();
    const other = await newPlug();
    const { page } = await session.open();
    const heard = channelEvents(page);
    await signIn(page, session.demo.email, session.demo.password);
    await openControl(page, shown.name);
    await settled(page, false);
    const nightlight = page.getByRole('switch', { name: 'NightLight', exact: true });

    await session.controls.press(other.did);
    await eventually(() => expect(heard.some((event) => event.includes(other.did))).toBe(true));
    // One more frame for the event's dispatches to be drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    await expect(powerLook(page)).resolves.toEqual({ busy: false, on: false });
    await expect(nightlight.getAttribute('aria-busy')).resolves.toBe('false');

    await session.controls.press(shown.did);
    await settled(page, true);
  });

  it('keeps both buttons busy after a failed status read, whatever other plugs report', async () => {
    const other = await newPlug();
    const plug = await newPlug();
    const { page } = await session.open();
    const heard = channelEvents(page);
    await signIn(page, session.demo.email, session.demo.password);
    await deviceRow(page, plug.name).waitFor();
    // Another plug reports while the list is shown: its values are not this plug's.
    await session.controls.press(other.did);
    await eventually(() => expect(heard.some((event) => event.includes(other.did))).toBe(true));

    await session.controls.fault({
      method: 'GET',
      path: `/v1/product/${plug.productId}/device/${plug.did}/status`,
      status: 500,
    });
    await openControl(page, plug.name);
    await toast(page, texts.failedToGetData).waitFor();
    const nightlight = page.getByRole('switch', { name: 'NightLight', exact: true });
    await expect(powerLook(page)).resolves.toEqual({ busy: true, on: false });
    await expect(nightlight.getAttribute('aria-busy')).resolves.toBe('true');

    // And while it is open.
    const before = heard.length;
    await session.controls.press(other.did);
    await eventually(() =>
      expect(heard.slice(before).some((e) => e.includes(other.did))).toBe(true),
    );
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    await expect(powerLook(page)).resolves.toEqual({ busy: true, on: false });
  });

  it('tells that an offline plug cannot be switched and sends nothing', async () => {
    const plug = await newPlug(false);
    const page = await openList();
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.offline));
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes(`/device/${plug.did}/status`)) {
        writes.push(request.url());
      }
    });
    await openControl(page, plug.name);
    await settled(page, false);

    await powerSwitch(page).click();

    await toast(page, texts.deviceOffline).waitFor();
    await expect(powerLook(page)).resolves.toEqual({ busy: false, on: false });
    expect(writes).toHaveLength(0);
    await expect(session.controls.plug(plug.did)).resolves.toMatchObject({ power: false });
  });

  it('follows the plug going offline while it is open', async () => {
    const plug = await newPlug();
    const page = await openList();
    await openControl(page, plug.name);
    await settled(page, false);
    await powerSwitch(page).click();
    await settled(page, true);

    await session.controls.setOnline(plug.did, false);
    // Offline, every button shows its off picture, whatever the plug last reported.
    await settled(page, false);
    await powerSwitch(page).click();
    await toast(page, texts.deviceOffline).waitFor();
  });
});

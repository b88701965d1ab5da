// A seeded random walk through the signed-in app at a person's quickest pace: plugs opened and
// left, schedules, rename, the three add screens, the account pages, the browser's Back and
// Forward, reloads and typed addresses. After every step the page must agree with itself: the
// address names the screen on top, a plug's screen shows that plug, no switch stays busy, nothing
// under the top card takes the keyboard, the channel is open exactly while it should be, and the
// console stays clean. A failure names its seed and step; WALK_SEEDS=7,8 repeats given seeds.
// The seeds are shared out over the files of this folder, which run side by side.
import type { ConsoleMessage, Page } from 'playwright-core';

import { signIn, texts, title } from '../support/app';
import { startSession, type Session } from '../support/browser';
import { type ChannelGate, gateChannel } from '../support/channelGate';
import type { CloudAccount, PlugView } from '../support/cloud';
import { eventually } from '../support/wait';

const allSeeds = (process.env.WALK_SEEDS ?? '11,23,37').split(',').map(Number);
const stepsPerWalk = 300;

/** Each screen's title and its address (":did" is the plug it is about). */
const addressOf: Record<string, string> = {
  'Device List': '/devices',
  'Device Control': '/devices/:did',
  'Change Device Name': '/devices/:did/name',
  Schedule: '/devices/:did/schedules',
  'Create Event': '/devices/:did/schedules/new',
  Account: '/account',
  Setting: '/account/settings',
  'Change Name': '/account/settings/name',
  About: '/account/about',
  'Setup Device': '/add-device',
  'Setup a Device': '/add-device/softap',
  'Discover Device': '/discover-devices',
};

/** A small fast generator (mulberry32): the same seed walks the same way. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface CardView {
  covered: boolean;
  inert: boolean;
  title: string;
  /** the plug's name a plug's screen shows as its second heading */
  plugName: string | null;
  online: boolean;
  /** controls that could take the focus inside the card */
  focusable: number;
}

/**
 * `read` in the page; a Back or Forward across documents (after a reload or a typed address)
 * may still be replacing the page when it is asked, and the new one is asked again.
 */
async function inPage<T>(page: Page, read: () => T): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await page.evaluate(read);
    } catch (error) {
      const replaced = /Execution context was destroyed|navigat/i.test(String(error));
      if (!replaced || attempt >= 20) throw error;
      await page.waitForLoadState('domcontentloaded').catch(() => undefined);
    }
  }
}

/** The stack's cards as the page draws them, bottom first. */
const cardsOf = (page: Page): Promise<CardView[]> =>
  inPage(page, () =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="stack-card"]'), (card) => ({
      covered: card.getAttribute('aria-hidden') === 'true',
      inert: card.inert,
      title: card.querySelector('h1')?.textContent ?? '',
      plugName: card.querySelector('[role="heading"][aria-level="2"]')?.textContent ?? null,
      online: Array.from(card.querySelectorAll('div')).some(
        (element) => element.children.length === 0 && element.textContent === 'online',
      ),
      focusable: card.querySelectorAll(
        'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])',
      ).length,
    })),
  );

const pathOf = (page: Page) => new URL(page.url()).pathname;

let session: Session;
let plugs: PlugView[];

interface Walker {
  page: Page;
  gate: ChannelGate;
  random: () => number;
  problems: string[];
}

const pickOf = <T>(random: () => number, items: readonly T[]): T => {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('nothing to pick from');
  return item;
};

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();

/** The steps that can be taken from the screen titled `top`: each names itself. */
function stepsFrom(top: string, walker: Walker): [string, () => Promise<unknown>][] {
  const { page, random } = walker;
  const plug = pickOf(random, plugs);
  const menu = async (entry: string) => {
    const item = page.getByRole('menuitem', { name: entry });
    await button(page, 'More').click();
    // The walk is quicker than the press window (300 ms): a press on More that soon after the
    // last one is taken as the same tap, by design. The person presses again.
    if (
      !(await item.waitFor({ timeout: 500 }).then(
        () => true,
        () => false,
      ))
    ) {
      await button(page, 'More').click();
    }
    await item.press('Enter');
  };
  const anywhere: [string, () => Promise<unknown>][] = [
    ['forward', () => page.goForward({ waitUntil: 'commit' })],
    ['reload', () => page.reload()],
    [
      'deep link',
      () => {
        const path = pickOf(random, Object.values(addressOf)).replace(':did', plug.did);
        return page.goto(session.cloud.url + path);
      },
    ],
  ];
  const back: [string, () => Promise<unknown>][] =
    top === 'Device List'
      ? []
      : [
          ['browser back', () => page.goBack({ waitUntil: 'commit' })],
          ['back then a plug', () => backThenPlug(walker, plug)],
        ];
  const own: Record<string, [string, () => Promise<unknown>][]> = {
    'Device List': [
      [`open ${plug.name}`, () => rowOf(page, plug).click()],
      [`open ${plug.name}`, () => rowOf(page, plug).click()],
      ['account', () => button(page, 'Account').click()],
      ['quick connect', () => menu('Quick Connect')],
      ['softap', () => menu('Traditional Connect')],
      ['discover', () => menu('Discover Device')],
      [
        `rename ${plug.name}`,
        async () => {
          await page.getByRole('button', { name: `More actions: ${plug.name}` }).click();
          await button(page, texts.rename).click();
        },
      ],
    ],
    'Device Control': [
      ['schedules', () => button(page, 'Schedule').click()],
      ['power', () => page.getByRole('switch', { name: texts.power, exact: true }).click()],
    ],
    Schedule: [['new event', () => button(page, 'Add').click()]],
    Account: [
      ['setting', () => button(page, 'Setting').click()],
      ['about', () => button(page, 'About').click()],
    ],
    Setting: [['change name', () => button(page, 'Change Name').click()]],
  };
  const weighted = [...(own[top] ?? []), ...back, ...back, ...back];
  // Reloads and typed addresses are rare: each costs a whole start of the page.
  return random() < 0.06 ? anywhere : weighted.length > 0 ? weighted : anywhere;
}

const rowOf = (page: Page, plug: PlugView) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(plug.name, { exact: true }) })
    .filter({ hasNotText: texts.rename })
    .first();

/** Back, and another plug at once, during the slide: the race a late clean-up loses. */
async function backThenPlug({ page }: Walker, plug: PlugView): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  const top = (await cardsOf(page)).filter((card) => !card.covered).at(-1);
  // Pressed at once; how long the press takes is the page's (a Back across documents lands on a
  // page still starting, slow on a busy machine), so the usual time limit.
  if (top?.title === 'Device List') await rowOf(page, plug).click();
}

/** The top card, once the page has settled on one. */
async function settledTop(page: Page): Promise<CardView> {
  let top: CardView | undefined;
  await eventually(
    async () => {
      const open = (await cardsOf(page)).filter((card) => !card.covered);
      expect(open).toHaveLength(1);
      top = open[0];
      expect(top?.title).not.toBe('');
    },
    { timeout: 8_000 },
  );
  if (top === undefined) throw new Error('no card on top');
  return top;
}

async function check(walker: Walker): Promise<void> {
  const { page, gate } = walker;
  let top = await settledTop(page);

  // The address names the screen on top (the history writes it once the move is made).
  await eventually(
    async () => {
      top = await settledTop(page);
      const pattern = addressOf[top.title];
      expect(pattern).toBeDefined();
      const path = pathOf(page);
      const did = /^\/devices\/([^/]+)/.exec(path)?.[1];
      expect(path).toBe(pattern?.replace(':did', did ?? ':none'));
    },
    { timeout: 5_000 },
  );

  const cards = await cardsOf(page);
  // Nothing of a covered card can take the focus.
  for (const card of cards) {
    if (card.covered && card.focusable > 0) expect(card.inert).toBe(true);
  }

  const did = /^\/devices\/([^/]+)/.exec(pathOf(page))?.[1];
  const plug = plugs.find((candidate) => candidate.did === did);
  if (top.title === 'Device Control' || top.title === 'Change Device Name') {
    expect(plug).toBeDefined();
    expect(top.plugName).toBe(plug?.name);
  }
  if (top.title === 'Device Control') {
    // Shown once the list's reads are in: after a reload or a typed address they start anew.
    await eventually(async () => expect((await settledTop(page)).online).toBe(true), {
      timeout: 8_000,
    });
    // Ready once its status is in: never busy for good.
    for (const name of [texts.power, 'NightLight']) {
      const control = page.getByRole('switch', { name, exact: true });
      await eventually(async () => expect(await control.getAttribute('aria-busy')).toBe('false'), {
        timeout: 6_000,
      });
    }
  }

  // A short Tab walk stays in the card on top.
  for (let tab = 0; tab < 2; tab += 1) {
    await page.keyboard.press('Tab');
    const outside = await inPage(page, () => {
      const focused = document.activeElement;
      const hidden = focused?.closest('[inert], [aria-hidden="true"]');
      return hidden == null
        ? ''
        : `${focused?.outerHTML.slice(0, 160)} in ${hidden.outerHTML.slice(0, 120)}`;
    });
    expect(outside).toBe('');
  }

  // The channel is open exactly while the list is on the stack and SoftAP is not shown.
  const listBelow = cards.some((card) => card.title === 'Device List');
  const wanted = listBelow && top.title !== 'Setup a Device' ? 1 : 0;
  await eventually(() => expect(gate.openCount()).toBe(wanted), { timeout: 5_000 });

  expect(walker.problems).toEqual([]);
}

/** The walks of share `share` (counted from 1) of `shares`: every `shares`-th seed. */
export function walkShare(share: number, shares: number): void {
  const seeds = allSeeds.filter((_: number, index: number) => index % shares === share - 1);
  if (seeds.length === 0) {
    it.skip(`no seed of WALK_SEEDS falls to walk ${share} of ${shares}`, () => undefined);
    return;
  }

  beforeAll(async () => {
    session = await startSession();
    const account: CloudAccount = await session.controls.signIn(
      session.demo.email,
      session.demo.password,
    );
    for (const name of ['Walk Lamp', 'Walk Fan', 'Walk Heater']) {
      await session.controls.bindNewPlug(account, name, true);
    }
    const all = await session.controls.plugs();
    plugs = all.filter((plug) => plug.name.startsWith('Walk '));
  });
  afterAll(() => session.close());
  afterEach(() => session.closeWindows());

  describeWalks(seeds);
}

function describeWalks(seeds: number[]): void {
  describe('a random walk through the app', () => {
    for (const seed of seeds) {
      it(`seed ${seed}: every step leaves the page consistent`, async () => {
        const { page } = await session.open();
        const problems: string[] = [];
        const heard = (message: ConsoleMessage) => {
          // The wheel picker's one notice that the web has no native driver (the editors' wheels
          // animate in JavaScript there): a library's, known and harmless; anything else counts.
          if (message.text().startsWith('Animated: `useNativeDriver` is not supported')) return;
          if (message.type() === 'error' || message.type() === 'warning') {
            problems.push(`${message.type()}: ${message.text()}`);
          }
        };
        page.on('console', heard);
        page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
        const gate = await gateChannel(page);
        await signIn(page, session.demo.email, session.demo.password);
        await title(page, texts.deviceList).waitFor();
        const walker: Walker = { page, gate, random: generator(seed), problems };

        const taken: string[] = [];
        for (let step = 0; step < stepsPerWalk; step += 1) {
          const top = await settledTop(page);
          const [name, take] = pickOf(walker.random, stepsFrom(top.title, walker));
          taken.push(name);
          try {
            await take();
            await check(walker);
          } catch (error) {
            const recent = taken.slice(-8).join(' → ');
            throw new Error(
              `walk seed ${seed}, step ${step + 1} (${recent}) at ${pathOf(page)}: ${String(error)}`,
            );
          }
        }
        page.off('console', heard);
      }, 240_000);
    }
  });
}

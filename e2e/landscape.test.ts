// Every screen in a low window (a phone turned sideways, 844×390, and a small one, 568×320), in
// both languages: each control answers a press at its middle (the browser's own hit test, after
// scrolling it into the window when it is not wholly in it), and a message never lies over a
// control or the plug's name. Pictures of each screen at 844×390 are kept in artifacts/.
import type { Page } from 'playwright-core';

import { catalogue, type ShownKey } from '../app/testing/catalogue';
import { labels } from '../app/text/labels';
import { untilOpaque, untilStill } from './support/app';
import { screenshot, startSession, type Session } from './support/browser';
import type { CloudAccount, PlugView } from './support/cloud';
import { controlSelector, coveredBy, missed } from './support/hitTest';

let session: Session;
let elsewhere: CloudAccount;
let online: PlugView;
let offline: PlugView;

beforeAll(async () => {
  session = await startSession();
  elsewhere = await session.controls.signIn(session.demo.email, session.demo.password);
  online = await session.controls.bindNewPlug(elsewhere, 'Landscape Lamp');
  offline = await session.controls.bindNewPlug(elsewhere, 'Landscape Heater', false);
  // One schedule, so the list has a row and the editor can be opened on it.
  const response = await fetch(
    `${session.cloud.url}/v1/product/${online.productId}/device/${online.did}/schedule`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: elsewhere.accessToken },
      body: JSON.stringify({ schedule: { hour: 7, minute: 30 }, values: { power: true } }),
    },
  );
  if (!response.ok) throw new Error(`the schedule was refused: ${response.status}`);
});
afterAll(() => session.close());

const sizes = [
  { width: 844, height: 390 },
  { width: 568, height: 320 },
];
const locales = [
  { locale: 'en-US', texts: 'en' },
  { locale: 'zh-CN', texts: 'zh-CN' },
] as const;
const cases = sizes.flatMap((viewport) => locales.map((language) => ({ viewport, ...language })));

// A message's box, and what it must leave clear: the controls and the screen's headings.
const message = '[role="alert"] > *';
const keptClear = `${controlSelector}, [role="heading"]`;

describe.each(cases)('at $viewport.width×$viewport.height in $locale', (shape) => {
  const text = (key: ShownKey) => catalogue[shape.texts][key];
  const label = labels[shape.texts];
  let page: Page;

  beforeAll(async () => {
    ({ page } = await session.open({ locale: shape.locale, viewport: shape.viewport }));
  });

  /** The top card's title, once it has slid into place. */
  const titled = async (key: ShownKey) => {
    const heading = page.getByRole('heading', { name: text(key), exact: true });
    await untilStill(heading);
  };

  /** Every control of the screen answers a press; the picture at the landscape size is kept. */
  const usable = async (screen: string) => {
    expect({ screen, missed: await missed(page) }).toEqual({ screen, missed: [] });
    if (shape.viewport.width === 844) {
      await page.evaluate(() => {
        // The screen from its top, as it opens; a wheel keeps its own place.
        for (const element of Array.from(document.querySelectorAll('*'))) {
          if (element.closest('[role="slider"]') === null) element.scrollTop = 0;
        }
      });
      await screenshot(page, `landscape-${screen}-${shape.texts}`);
    }
  };

  const messageClear = async (shown: string) => {
    await untilOpaque(page.getByText(shown, { exact: true }));
    const covered = await page.evaluate(coveredBy, { covering: message, selector: keptClear });
    expect({ shown, covered }).toEqual({ shown, covered: [] });
  };

  it('sign-in, and its message for empty fields', async () => {
    const signInButton = page.getByRole('button', { name: text('button-1'), exact: true });
    await untilStill(signInButton);
    await usable('sign-in');
    await signInButton.click();
    await messageClear(text('00002'));
    expect(await missed(page)).toEqual([]);
    // The fields' hints read at 4.5:1 on their white.
    const hints = await page.evaluate(() =>
      Array.from(document.querySelectorAll('input'), (input) => {
        // Plain code only: this runs in the page, without the test's compiled helpers.
        const rgb = (getComputedStyle(input, '::placeholder').color.match(/\d+/g) ?? []).map(
          Number,
        );
        const r = rgb[0] ?? 0;
        const g = rgb[1] ?? 0;
        const b = rgb[2] ?? 0;
        const channel = (value: number) => {
          const share = value / 255;
          return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
        };
        const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        return Math.round((1.05 / (luminance + 0.05)) * 100) / 100;
      }),
    );
    expect(hints.length).toBe(2);
    for (const contrast of hints) expect(contrast).toBeGreaterThanOrEqual(4.5);
  });

  it.each<[string, string, ShownKey]>([
    ['registration', '/register', 'nav-17'],
    ['password-reset', '/forgot-password', 'nav-1'],
  ])('%s', async (screen, path, titleKey) => {
    await page.goto(session.cloud.url + path);
    await titled(titleKey);
    await usable(screen);
  });

  it('device list, its menu, a row with its actions open, and the delete question', async () => {
    await page.goto(session.cloud.url + '/');
    await page.getByTestId('signIn-email').fill(session.demo.email);
    await page.getByTestId('signIn-password').fill(session.demo.password);
    await page.getByRole('button', { name: text('button-1'), exact: true }).click();
    await titled('nav-3');
    await page.getByText(offline.name, { exact: true }).waitFor();
    await usable('device-list');

    await page.getByRole('button', { name: label.menu, exact: true }).click();
    await untilOpaque(page.getByRole('menuitem').first());
    await untilStill(page.getByRole('menuitem').last());
    await usable('device-list-menu');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });

    const more = page.getByRole('button', { name: `${label.moreActions}: ${online.name}` });
    await more.click();
    const remove = page.getByRole('button', { name: text('button-5'), exact: true });
    await remove.waitFor();
    // The row's end, with its "more" button, has made way for its buttons; its name stays where
    // it was, to be read.
    const name = page.getByText(online.name, { exact: true });
    const before = await name.boundingBox();
    await untilStill(more);
    expect((await name.boundingBox())?.x).toBe(before?.x);
    expect(await name.evaluate((element) => element.getBoundingClientRect().left)).toBeGreaterThan(
      (await page.evaluate(() => (innerWidth - Math.min(innerWidth, 480)) / 2)) + 40,
    );
    await usable('device-list-row-open');
    await remove.click();
    await untilOpaque(page.getByText(text('boundDevice-1'), { exact: true }));
    await untilStill(page.getByText(text('boundDevice-1'), { exact: true }));
    await usable('delete-question');
    await page.keyboard.press('Escape');
  });

  it.each([
    ['device-control-online', () => online],
    ['device-control-offline', () => offline],
  ])('%s', async (screen, plug) => {
    await page.goto(`${session.cloud.url}/devices/${plug().did}`);
    await titled('nav-11');
    await untilStill(page.getByRole('heading', { name: plug().name, exact: true }));
    await usable(screen);
  });

  it("the offline plug's message leaves its name and controls clear", async () => {
    await page.getByRole('switch', { name: text('dataPoint-1'), exact: true }).click();
    await messageClear(text('00019'));
  });

  it.each<[string, () => string, ShownKey]>([
    ['rename', () => `/devices/${online.did}/name`, 'nav-5'],
    ['schedules', () => `/devices/${online.did}/schedules`, 'nav-12'],
    ['new-schedule', () => `/devices/${online.did}/schedules/new`, 'nav-13'],
    ['account', () => '/account', 'nav-2'],
    ['settings', () => '/account/settings', 'nav-19'],
    ['name-change', () => '/account/settings/name', 'nav-9'],
    ['password-change', () => '/account/settings/password', 'nav-10'],
    ['about', () => '/account/about', 'nav-18'],
    ['quick-connect', () => '/add-device', 'nav-8'],
    ['softap', () => '/add-device/softap', 'nav-16'],
    ['discovery', () => '/discover-devices', 'nav-7'],
  ])('%s', async (screen, path, titleKey) => {
    await page.goto(session.cloud.url + path());
    await titled(titleKey);
    await usable(screen);
  });

  it('the editor of a schedule', async () => {
    await page.goto(`${session.cloud.url}/devices/${online.did}/schedules`);
    await titled('nav-12');
    // A schedule of no day says it runs once, in words, not by seven grey letters.
    const row = page.getByRole('button', { name: /^07:30/ });
    await expect(row.getByText(label.once, { exact: true }).isVisible()).resolves.toBe(true);
    await row.click();
    await titled('nav-14');
    await usable('edit-schedule');
  });
});

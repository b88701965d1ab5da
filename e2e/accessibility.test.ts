// An accessibility audit (axe) of every screen at phone size, in both languages: no serious or
// critical violation, contrast included.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { deviceRow, title, untilOpaque } from './support/app';
import { startSession, type Session } from './support/browser';
import type { CloudAccount, PlugView } from './support/cloud';
import { eventually } from './support/wait';
import { catalogue } from '../app/testing/catalogue';
import type { CatalogueKey } from '../app/text/catalogue';

/**
 * Set once in beforeAll and shared by both describe blocks, so the two languages look at the same
 * cloud and the same two plugs.
 */
let session: Session;
let elsewhere: CloudAccount;
let online: PlugView;
let offline: PlugView;

beforeAll(async () => {
  session = await startSession();
  // This sign-in is made through the controls and only serves to bind the plugs. They belong to
  // the demo account, the one each language signs in with on the page.
  elsewhere = await session.controls.signIn(session.demo.email, session.demo.password);
  online = await session.controls.bindNewPlug(elsewhere, 'Audit Lamp');
  offline = await session.controls.bindNewPlug(elsewhere, 'Audit Heater', false);
});
afterAll(() => session.close());

/**
 * The texts field picks the catalogue for the screens opened by address; the other strings are the
 * names the first tests search for. Most searches are exact, so a reworded label in the app has to
 * be changed here too.
 */
interface Language {
  locale: string;
  texts: 'en' | 'zh-CN';
  signIn: string;
  deviceList: string;
  deviceControl: string;
  changeDeviceName: string;
  deleteQuestion: string;
  delete: string;
  moreActions: string;
}

const languages: Language[] = [
  {
    locale: 'en-US',
    texts: 'en',
    signIn: 'Sign In',
    deviceList: 'Device List',
    deviceControl: 'Device Control',
    changeDeviceName: 'Change Device Name',
    deleteQuestion: 'Are you sure to delete the device?',
    delete: 'Delete',
    moreActions: 'More actions',
  },
  {
    locale: 'zh-CN',
    texts: 'zh-CN',
    signIn: '登录',
    deviceList: '设备列表',
    deviceControl: '设备控制',
    changeDeviceName: '修改设备名称',
    deleteQuestion: '确认删除该设备？',
    delete: '删除',
    moreActions: '更多操作',
  },
];

/** The violations a user would be stopped by; the minor and moderate ones are left to review. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // One string per violated rule: its id, impact and help text, then a line for each element with
  // its selector and what failed. An empty array means the screen passed.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .map((node) => `  ${node.target.join(' ')}: ${node.failureSummary}`)
          .join('\n'),
    );
}

/** How every element is drawn now, as far as a fade or a colour change would alter it. */
const looks = (page: Page) =>
  page.evaluate(
    // Plain promises: this runs in the page, without the test's own compiled helpers.
    () =>
      // Two frames first: a fade under way moves on in each, however slowly this machine draws.
      new Promise<string>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(
              Array.from(document.querySelectorAll('*'), (element) => {
                const style = getComputedStyle(element);
                // Position and size are not part of the string, so an element that only moves
                // counts as still.
                return `${style.opacity} ${style.color} ${style.backgroundColor}`;
              }).join('|'),
            ),
          ),
        ),
      ),
  );

/** The audit looks at the screen as drawn once its fades have ended: still from frame to frame. */
async function settle(page: Page) {
  // Each try compares with the look just before it, not with the first one. If an opacity reads
  // 0.4, 0.8, 1 and 1, the first two comparisons throw and the third passes.
  let last = await looks(page);
  await eventually(async () => {
    const now = await looks(page);
    const still = now === last;
    last = now;
    if (!still) throw new Error('the screen is still fading');
  });
}

describe.each(languages)('the screens in $locale', (language) => {
  // One page serves the whole block and the tests run in order: the first needs the sign-in form,
  // the second signs in, and the rest rely on that sign-in.
  let page: Page;

  beforeAll(async () => {
    ({ page } = await session.open({ locale: language.locale }));
  });

  const audit = async (screen: string) => {
    await settle(page);
    const found = await seriousViolations(page);
    // The screen's name stands on both sides so that a failure shows which screen it was, together
    // with the full list of violations.
    expect({ screen, violations: found }).toEqual({ screen, violations: [] });
  };

  it('sign-in', async () => {
    await page.getByRole('button', { name: language.signIn, exact: true }).waitFor();
    await audit('sign-in');
  });

  it('device list, with online and offline plugs', async () => {
    // The fields are found by test id, which is the same in every language; the button goes by its
    // translated name.
    await page.getByTestId('signIn-email').fill(session.demo.email);
    await page.getByTestId('signIn-password').fill(session.demo.password);
    await page.getByRole('button', { name: language.signIn, exact: true }).click();
    await title(page, language.deviceList).waitFor();
    // Waiting for a plug's row keeps the audit from running on a list that has not loaded yet.
    await deviceRow(page, offline.name).waitFor();
    await audit('device list');
  });

  it('delete confirmation', async () => {
    // The button's name includes the plug's, as in "More actions: Audit Lamp", which tells this
    // row's button from the others.
    await page.getByRole('button', { name: `${language.moreActions}: ${online.name}` }).click();
    await page.getByRole('button', { name: language.delete, exact: true }).click();
    // A half-faded question would be measured with the wrong contrast.
    await untilOpaque(page.getByText(language.deleteQuestion, { exact: true }));
    await audit('delete confirmation');
    // The deletion is never confirmed: the plug is still needed by the tests below and by the
    // second language. Loading the list afresh then leaves no dialog behind for the next test.
    await page.keyboard.press('Escape');
    await page.goto(`${session.cloud.url}/devices`);
    await title(page, language.deviceList).waitFor();
  });

  // The table is built while the tests are being declared, before beforeAll has set the plugs. The
  // functions put off reading them until the test runs.
  it.each([
    ['device control, online', () => online],
    ['device control, offline', () => offline],
  ])('%s', async (screen, plug) => {
    await page.goto(`${session.cloud.url}/devices/${plug().did}`);
    await title(page, language.deviceControl).waitFor();
    // The name may be on the screen more than once, and waitFor on several matches would throw,
    // hence first().
    await page.getByText(plug().name, { exact: true }).first().waitFor();
    await audit(screen);
  });

  it('rename', async () => {
    await page.goto(`${session.cloud.url}/devices/${online.did}/name`);
    await title(page, language.changeDeviceName).waitFor();
    await audit('rename');
  });

  // The other screens, opened by their addresses: each shows its own title when it is up.
  const signedInScreens: [string, () => string, CatalogueKey][] = [
    ['account', () => '/account', 'nav-2'],
    ['settings', () => '/account/settings', 'nav-19'],
    ['name change', () => '/account/settings/name', 'nav-9'],
    ['password change', () => '/account/settings/password', 'nav-10'],
    ['about', () => '/account/about', 'nav-18'],
    ['schedules', () => `/devices/${online.did}/schedules`, 'nav-12'],
    ['new schedule', () => `/devices/${online.did}/schedules/new`, 'nav-13'],
    ['quick connect', () => '/add-device', 'nav-8'],
    ['SoftAP', () => '/add-device/softap', 'nav-16'],
    ['discovery', () => '/discover-devices', 'nav-7'],
  ];

  it.each(signedInScreens)('%s', async (screen, path, titleKey) => {
    // Each goto is a full page load, so these tests also need the sign-in made earlier on this
    // page to outlive a reload.
    await page.goto(`${session.cloud.url}${path()}`);
    // The title is looked up by key, for example nav-2 for the account screen, in the catalogue of
    // the language under test.
    await page
      .getByRole('heading', { name: catalogue[language.texts][titleKey], exact: true })
      .waitFor();
    await audit(screen);
  });
});

describe.each(languages)('the signed-out screens in $locale', (language) => {
  it.each<[string, string, CatalogueKey]>([
    ['registration', '/register', 'nav-17'],
    ['password reset', '/forgot-password', 'nav-1'],
  ])('%s', async (screen, path, titleKey) => {
    // Each of these screens gets a page of its own, opened straight at its path with no sign-in
    // before it.
    const { page } = await session.open({ locale: language.locale, path });
    await page
      .getByRole('heading', { name: catalogue[language.texts][titleKey], exact: true })
      .waitFor();
    await settle(page);
    // The same comparison as audit above, which is local to the other block.
    expect({ screen, violations: await seriousViolations(page) }).toEqual({
      screen,
      violations: [],
    });
  });
});

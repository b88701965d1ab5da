// The sign-in form is in the exported page itself: drawn at first paint, before the start bundle
// has arrived, and taken over by the app (hydrated) when it does.
import type { BrowserContext, Page } from 'playwright-core';

import {
  deviceRow,
  emailField,
  passwordField,
  signIn,
  signInButton,
  texts,
  title,
  untilHydrated,
} from './support/app';
import { phoneViewport, startSession, type Session } from './support/browser';
import { eventually } from './support/wait';

let session: Session;
beforeAll(async () => {
  session = await startSession();
});
afterAll(() => session.close());

const playwrightsOwn = /^Service Worker registration blocked by Playwright$/;
const startBundle = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

interface Opened {
  context: BrowserContext;
  page: Page;
  /** the page's errors and console errors and warnings, hydration's among them */
  complaints: string[];
  /** lets the held start bundle through */
  release: () => void;
}

/**
 * A fresh context opened at `path` with its start bundle held back until `release`. The service
 * worker is kept out: it would answer the bundle from its copy, past the hold.
 */
async function openHeld(
  path: string,
  options: { locale?: string; javaScriptEnabled?: boolean; rememberedEmail?: string } = {},
): Promise<Opened> {
  const context = await session.browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: phoneViewport,
    serviceWorkers: 'block',
    javaScriptEnabled: options.javaScriptEnabled ?? true,
  });
  context.setDefaultTimeout(15_000);
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(startBundle, async (route) => {
    await released;
    await route.continue();
  });
  if (options.rememberedEmail !== undefined) {
    // the e-mail the form remembers from an earlier visit, as the app stores it
    await context.addInitScript((email) => {
      if (localStorage.getItem('signInUser') === null) {
        localStorage.setItem('signInUser', JSON.stringify(email));
      }
    }, options.rememberedEmail);
  }
  const page = await context.newPage();
  const complaints: string[] = [];
  page.on('pageerror', (error) => complaints.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // the one warning is Playwright's own, about the service worker this context keeps out
    if (playwrightsOwn.test(message.text())) return;
    if (message.type() === 'error' || message.type() === 'warning') {
      complaints.push(`${message.type()}: ${message.text()}`);
    }
  });
  await page.goto(session.cloud.url + path, { waitUntil: 'domcontentloaded' });
  return { context, page, complaints, release };
}

const fieldOf = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const field = document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`);
    return { value: field?.value, focused: field !== null && document.activeElement === field };
  }, testId);

describe('the sign-in form drawn at export', () => {
  it('is in the page without any script', async () => {
    const { context, page } = await openHeld('/', { javaScriptEnabled: false });
    await expect(emailField(page).isVisible()).resolves.toBe(true);
    await expect(passwordField(page).isVisible()).resolves.toBe(true);
    await expect(signInButton(page).isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('keeps what was typed and where the focus is when the app takes it over, and signs in', async () => {
    const { context, page, complaints, release } = await openHeld('/', {
      rememberedEmail: 'someone.else@ambrel.dev',
    });
    // typed by key, as a person would, while the start bundle is still held back
    await emailField(page).click();
    await page.keyboard.type(session.demo.email);
    await passwordField(page).click();
    await page.keyboard.type(session.demo.password.slice(0, -1));
    await expect(page.evaluate(() => '__EXPO_ROUTER_HYDRATE__' in window)).resolves.toBe(true);
    await expect(
      page.evaluate(() => document.querySelector('[data-testid="signIn-email"]') !== null),
    ).resolves.toBe(true);

    release();
    await untilHydrated(page);
    // neither the remembered e-mail nor a redraw may replace what was typed
    await page.waitForTimeout(300);
    await expect(fieldOf(page, 'signIn-email')).resolves.toEqual({
      value: session.demo.email,
      focused: false,
    });
    await expect(fieldOf(page, 'signIn-password')).resolves.toEqual({
      value: session.demo.password.slice(0, -1),
      focused: true,
    });
    // and it looks focused: its row's border is the focused one, the other row's is not
    const borders = await page.evaluate(() =>
      ['signIn-email', 'signIn-password'].map((id) => {
        const row = document.querySelector(`[data-testid="${id}"]`)?.parentElement?.parentElement;
        return row ? getComputedStyle(row).borderTopColor : undefined;
      }),
    );
    expect(borders[0]).toBeDefined();
    expect(borders[1]).not.toBe(borders[0]);
    // typing on goes on where it was, into the app's own field now; Enter signs in with it
    await page.keyboard.type(session.demo.password.slice(-1));
    await page.keyboard.press('Enter');
    await title(page, texts.deviceList).waitFor();
    await deviceRow(page, 'Desk Fan').waitFor();
    expect(complaints).toEqual([]);
    await context.close();
  });

  it.each([
    ['the Sign In button', (page: Page) => signInButton(page).click()],
    ['Enter in the password field', (page: Page) => page.keyboard.press('Enter')],
  ])('answers %s pressed before the app arrived, once', async (_, press) => {
    const { context, page, complaints, release } = await openHeld('/');
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v2/user/login/password')) signIns.push(request.method());
    });
    await emailField(page).click();
    await page.keyboard.type(session.demo.email);
    await passwordField(page).click();
    await page.keyboard.type(session.demo.password);
    await press(page);

    release();
    await title(page, texts.deviceList).waitFor();
    await deviceRow(page, 'Desk Fan').waitFor();
    expect(signIns).toEqual(['POST']);
    expect(complaints).toEqual([]);
    await context.close();
  });

  it.each([
    ['Sign Up', texts.signUp, 'click', texts.register],
    ['Forgot password?', texts.forgotPassword, 'click', texts.forgotPasswordTitle],
    ['Enter on Sign Up', texts.signUp, 'Enter', texts.register],
  ] as const)('follows %s pressed before the app arrived, once', async (_, name, how, heading) => {
    const { context, page, complaints, release } = await openHeld('/');
    const control = page.getByRole('link', { name, exact: true });
    if (how === 'click') await control.click();
    else {
      await control.focus();
      await page.keyboard.press('Enter');
    }

    release();
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    await untilHydrated(page);
    // Opened once: one Back is the sign-in form again.
    await page.goBack();
    await signInButton(page).waitFor();
    await expect(
      page.getByRole('heading', { name: heading, exact: true }).isVisible(),
    ).resolves.toBe(false);
    expect(complaints).toEqual([]);
    await context.close();
  });

  it('fills in the remembered e-mail once the app has taken over a form left untouched', async () => {
    const { context, page, complaints, release } = await openHeld('/', {
      rememberedEmail: session.demo.email,
    });
    await expect(emailField(page).inputValue()).resolves.toBe('');
    release();
    await untilHydrated(page);
    await eventually(async () => {
      await expect(emailField(page).inputValue()).resolves.toBe(session.demo.email);
    });
    expect(complaints).toEqual([]);
    await context.close();
  });

  it('is the Chinese form on a Chinese browser, before and after the app takes it over', async () => {
    const { context, page, complaints, release } = await openHeld('/', { locale: 'zh-CN' });
    await expect(page.getByPlaceholder('邮箱', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: '登录', exact: true }).isVisible()).resolves.toBe(
      true,
    );
    await expect(page.getByPlaceholder(texts.email, { exact: true }).count()).resolves.toBe(0);
    // Read in its own language by a screen reader from the first paint on, not only once the app runs.
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('zh-CN');
    release();
    await untilHydrated(page);
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('zh-CN');
    await page.getByPlaceholder('邮箱', { exact: true }).fill(session.demo.email);
    await page.getByPlaceholder('密码', { exact: true }).fill(session.demo.password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await title(page, '设备列表').waitFor();
    expect(complaints).toEqual([]);
    await context.close();
  });

  it.each([
    ['/register', texts.register],
    ['/forgot-password', texts.forgotPasswordTitle],
  ])('is not drawn at another address, %s, which opens its own screen', async (path, heading) => {
    const { context, page, complaints, release } = await openHeld(path);
    // cleared by the page's first script, before any paint: the launch screen covers the wait
    await expect(page.locator('#root').innerHTML()).resolves.toBe('');
    await expect(page.locator('#launch-veil').isVisible()).resolves.toBe(true);
    release();
    await title(page, heading).first().waitFor();
    expect(complaints).toEqual([]);
    await context.close();
  });
});

interface Frame {
  at: number;
  form: boolean;
  row: boolean;
}

declare global {
  interface Window {
    formFrames?: Frame[];
  }
}

describe('a signed-in visitor', () => {
  it('never sees the form drawn at export when the page is opened again', async () => {
    const { context, page } = await session.open({ serviceWorkers: 'block' });
    await signIn(page, session.demo.email, session.demo.password);
    await deviceRow(page, 'Desk Fan').waitFor();
    const complaints: string[] = [];
    page.on('pageerror', (error) => complaints.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') complaints.push(message.text());
    });

    await page.addInitScript(() => {
      const frames: Frame[] = [];
      window.formFrames = frames;
      const shown = (element: Element | null) =>
        element !== null &&
        element.getClientRects().length > 0 &&
        element.closest('[aria-hidden="true"]') === null;
      const rowDrawn = () =>
        Array.from(document.querySelectorAll('#root div')).some(
          (element) =>
            element.childElementCount === 0 && element.textContent === 'Desk Fan' && shown(element),
        );
      const sample = (at: number) => {
        const form = shown(document.querySelector('[data-testid="signIn-email"]'));
        const frame = { at, form, row: rowDrawn() };
        frames.push(frame);
        const drawnAt = frames.find((seen) => seen.row)?.at;
        if (drawnAt === undefined || at - drawnAt < 500) requestAnimationFrame(sample);
      };
      document.addEventListener('DOMContentLoaded', () => {
        // the page as its first script left it, before its first frame
        frames.push({
          at: 0,
          form: document.querySelector('[data-testid="signIn-email"]') !== null,
          row: false,
        });
        requestAnimationFrame(sample);
      });
    });
    // at the sign-in address itself: the one that carries the drawn form
    await page.goto(session.cloud.url + '/');
    await page.waitForFunction(
      () => {
        const frames = window.formFrames ?? [];
        const first = frames.find((frame) => frame.row);
        return first !== undefined && (frames.at(-1)?.at ?? 0) - first.at >= 500;
      },
      undefined,
      { timeout: 30_000, polling: 200 },
    );
    const frames = await page.evaluate(() => window.formFrames ?? []);
    expect(frames.filter((frame) => frame.form).map((frame) => Math.round(frame.at))).toEqual([]);
    expect(frames.at(-1)).toMatchObject({ form: false, row: true });
    expect(complaints).toEqual([]);
    await context.close();
  }, 60_000);
});

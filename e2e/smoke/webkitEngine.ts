// WebKit (WebKitGTK's MiniBrowser) through its WebKitWebDriver, over classic WebDriver: it has
// no BiDi and no headless mode, so it draws on an Xvfb display of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import { type Actions, Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver';

import { freePort } from '../support/cloudProcess';
import { eventually } from '../support/wait';
import type { Engine, Key as KeyName } from './driver';
import {
  type FocusLook,
  focusLook,
  locate,
  look,
  type Look,
  recordErrors,
  takeErrors,
} from './page';

/** The wheel of classic WebDriver's actions, which selenium-webdriver's own types leave out. */
type WheelActions = Actions & {
  scroll(x: number, y: number, deltaX: number, deltaY: number, origin: WebElement): Actions;
};

export interface WebKitOptions {
  driverPath: string;
  xvfbPath: string;
  /** the window: WebKitGTK will not make one narrower than 447 px */
  window: { width: number; height: number };
  /**
   * the page's language, a POSIX locale name (zh_CN) the machine has generated: WebKitGTK offers
   * the language of its process's locale; the machine's own unless given
   */
  locale?: string;
}

/**
 * Starts Xvfb on a display it picks itself (free on this machine) and answers its number. The
 * screen is the window's size: with no window manager the keyboard goes to the window under the
 * pointer, which rests in the screen's middle, and without it the page has no focus at all
 * (no `:focus`, no focus ring).
 */
async function startXvfb(
  xvfbPath: string,
  screen: { width: number; height: number },
): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(
    xvfbPath,
    ['-displayfd', '1', '-nolisten', 'tcp', '-screen', '0', `${screen.width}x${screen.height}x24`],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const display = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start:\n${output}`)), 10_000);
    xvfb.stdout?.on('data', (chunk: Buffer) => {
      const number = chunk.toString().trim();
      if (/^\d+$/.test(number)) {
        clearTimeout(timer);
        resolve(`:${number}`);
      }
    });
    xvfb.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    xvfb.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended with ${String(code)}:\n${output}`));
    });
  });
  return { display, process: xvfb };
}

const webDriverKeys: Record<KeyName, string> = {
  Tab: Key.TAB,
  Enter: Key.ENTER,
  Space: Key.SPACE,
  ArrowUp: Key.ARROW_UP,
  ArrowDown: Key.ARROW_DOWN,
  PageUp: Key.PAGE_UP,
  PageDown: Key.PAGE_DOWN,
  Home: Key.HOME,
  End: Key.END,
};

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  await exited;
}

export async function launchWebKit({
  driverPath,
  xvfbPath,
  window,
  locale,
}: WebKitOptions): Promise<Engine<WebElement>> {
  const xvfb = await startXvfb(xvfbPath, window);
  const port = await freePort();
  const service = spawn(driverPath, [`--port=${port}`, '--host=local'], {
    env: {
      ...process.env,
      DISPLAY: xvfb.display,
      ...(locale === undefined
        ? {}
        : {
            // Without an input method: under a Chinese locale GTK's would turn "@" into "2".
            LANGUAGE: locale,
            LC_ALL: `${locale}.UTF-8`,
            GTK_IM_MODULE: 'gtk-im-context-simple',
            XMODIFIERS: '@im=none',
          }),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Read on, so that a talkative driver never stalls on a full pipe; kept for a failed start.
  let said = '';
  service.stderr?.on('data', (chunk: Buffer) => {
    said = (said + chunk.toString()).slice(-4_000);
  });
  let driver: WebDriver | undefined;
  const close = async () => {
    await driver?.quit().catch(() => undefined);
    await stop(service);
    await stop(xvfb.process);
  };
  try {
    const server = `http://127.0.0.1:${port}`;
    await eventually(async () => {
      const status = await fetch(`${server}/status`);
      if (!status.ok) throw new Error(`WebKitWebDriver answers ${status.status}`);
    });
    driver = await new Builder().usingServer(server).forBrowser('MiniBrowser').build();
    await driver.manage().window().setRect(window);
  } catch (error) {
    await close();
    throw new Error(`WebKit did not start: ${String(error)}\n${said}`);
  }
  const session = driver;
  const errors: string[] = [];
  // Each document keeps its own errors: they are taken before it goes, and recorded in the next.
  const collect = async () => {
    errors.push(...((await session.executeScript(takeErrors)) as string[]));
  };
  const record = () => session.executeScript(recordErrors);
  return {
    name: 'webkit',
    goto: async (url) => {
      await collect();
      await session.get(url);
      await record();
    },
    url: () => session.getCurrentUrl(),
    reload: async () => {
      await collect();
      await session.navigate().refresh();
      await record();
    },
    back: () => session.navigate().back(),
    find: async (query) => (await session.executeScript(locate, query)) as WebElement | null,
    look: async (element, attributes) =>
      (await session.executeScript(look, element, attributes)) as Look,
    click: (element) => element.click(),
    type: (element, text) => element.sendKeys(text),
    keys: (text) => session.actions().sendKeys(text).perform(),
    wheel: (element, dy) =>
      (session.actions() as WheelActions).scroll(0, 0, 0, dy, element).perform(),
    focus: async (element) => {
      await session.executeScript('arguments[0].focus()', element);
    },
    press: (key) => session.actions().sendKeys(webDriverKeys[key]).perform(),
    focused: async () => (await session.executeScript(focusLook)) as FocusLook,
    pageErrors: async () => {
      await collect();
      return [...errors];
    },
    close,
  };
}

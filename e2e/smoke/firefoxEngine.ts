// Firefox through puppeteer-core over WebDriver BiDi. The browser is the machine's own
// (FIREFOX_PATH or firefox-esr on the PATH): puppeteer never fetches one here.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ElementHandle, launch } from 'puppeteer-core';

import type { Engine } from './driver';
import { focusLook, locate, look } from './page';

export interface FirefoxOptions {
  executablePath: string;
  viewport: { width: number; height: number };
  /** the page's language, as the browser offers it (en-US unless given) */
  language?: string;
}

export async function launchFirefox({
  executablePath,
  viewport,
  language = 'en-US',
}: FirefoxOptions): Promise<Engine<ElementHandle<Element>>> {
  const profile = mkdtempSync(join(tmpdir(), 'ambrel-firefox-'));
  const browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    userDataDir: profile,
    defaultViewport: viewport,
    // The page's language, as the Chromium journeys give theirs.
    extraPrefsFirefox: { 'intl.accept_languages': language },
  }).catch((error: unknown) => {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  });
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    name: 'firefox',
    goto: async (url) => {
      await page.goto(url);
    },
    url: async () => page.url(),
    reload: async () => {
      await page.reload();
    },
    back: async () => {
      await page.goBack();
    },
    find: async (query) =>
      (await page.evaluateHandle(locate, query)).asElement() as ElementHandle<Element> | null,
    look: (element, attributes) => element.evaluate(look, attributes),
    click: (element) => element.click(),
    type: async (element, text) => {
      await element.focus();
      await page.keyboard.type(text);
    },
    keys: (text) => page.keyboard.type(text),
    wheel: async (element, dy) => {
      const box = await element.boundingBox();
      if (!box) throw new Error('firefox: the element is not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel({ deltaY: dy });
    },
    focus: (element) => element.focus(),
    // puppeteer names Space by the character it types.
    press: (key) => page.keyboard.press(key === 'Space' ? ' ' : key),
    focused: () => page.evaluate(focusLook),
    pageErrors: async () => [...errors],
    close: async () => {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

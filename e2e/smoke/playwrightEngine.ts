// Chromium through playwright-core: the engine of the other browser journeys.
import type { ElementHandle, Page } from 'playwright-core';

import type { Engine } from './driver';
import { focusLook, locate, look } from './page';

/**
 * Errors are gathered from this call on; what the page threw earlier is not in the list.
 */
export function playwrightEngine(page: Page): Engine<ElementHandle<Element>> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    name: 'chromium',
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
    // A null result from `locate` still comes back as a handle; `asElement` turns that into a
    // plain null.
    find: async (query) => (await page.evaluateHandle(locate, query)).asElement(),
    look: (element, attributes) => element.evaluate(look, attributes),
    click: (element) => element.click({ timeout: 2_000 }),
    type: async (element, text) => {
      // Keystrokes go to whatever holds the focus, so the field takes it first; text already there
      // is not cleared.
      await element.focus();
      await page.keyboard.type(text);
    },
    keys: (text) => page.keyboard.type(text),
    wheel: async (element, dy) => {
      const box = await element.boundingBox();
      if (!box) throw new Error('chromium: the element is not on screen');
      // Wheel events land under the pointer, so it moves to the middle first: x 100, width 40
      // gives 120.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, dy);
    },
    focus: (element) => element.focus(),
    press: (key) => page.keyboard.press(key),
    focused: () => page.evaluate(focusLook),
    // A copy of the whole list, which is not emptied between calls.
    pageErrors: async () => [...errors],
    close: () => page.context().close(),
  };
}

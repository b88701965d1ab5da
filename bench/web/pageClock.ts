// Page-side timing: the frame after something shows. A change made in a task is in the next
// animation frame's DOM; the message posted from that frame runs once the frame is painted.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __bench: { pending?: Promise<number> };
  }
}

/**
 * Starts watching in the page, each frame, for an element whose own text is `text` (inside an
 * element whose text also holds `alsoText`, when given). `window.__bench.pending` resolves to the
 * page time (performance.now) of the paint that first showed it.
 */
export async function watchForText(page: Page, text: string, alsoText?: string): Promise<void> {
  await page.evaluate(
    ([wanted, also]) => {
      const painted = () =>
        new Promise<number>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      const shows = () => {
        const found = document.evaluate(
          `//*[text()=${JSON.stringify(wanted)}]`,
          document.body,
          null,
          XPathResult.FIRST_ORDERED_NODE_TYPE,
          null,
        ).singleNodeValue;
        if (!(found instanceof Element)) return false;
        if (also === null) return true;
        const row = found.closest('[role="button"]') ?? found.parentElement;
        return row?.textContent?.includes(also) ?? false;
      };
      window.__bench ??= {};
      window.__bench.pending = new Promise<number>((resolve) => {
        const look = () => {
          if (shows()) painted().then(resolve);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    },
    [text, alsoText ?? null] as const,
  );
}

export async function watchedAt(page: Page, timeoutMs = 60_000): Promise<number> {
  return page.evaluate(
    (limit) =>
      Promise.race([
        window.__bench.pending ?? Promise.reject(new Error('nothing is being watched')),
        new Promise<number>((_, reject) =>
          setTimeout(() => reject(new Error('it never showed')), limit),
        ),
      ]),
    timeoutMs,
  );
}

/** The time stamp of the next pointerdown, for "from the press". */
export async function watchPointerDown(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__bench ??= {};
    const bench = window.__bench as { pending?: Promise<number>; down?: Promise<number> };
    bench.down = new Promise<number>((resolve) =>
      addEventListener('pointerdown', (event) => resolve(event.timeStamp), {
        capture: true,
        once: true,
      }),
    );
  });
}

export const pointerDownAt = (page: Page) =>
  page.evaluate(() => (window.__bench as { down?: Promise<number> }).down ?? Promise.resolve(NaN));

/**
 * Starts watching the switch named `label` for a change of its checked or busy state; pending
 * resolves to the paint that showed it.
 */
export async function watchSwitch(page: Page, label: string): Promise<void> {
  await page.evaluate((name) => {
    const painted = () =>
      new Promise<number>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    const look = () => {
      const element = document.querySelector(`[role="switch"][aria-label="${name}"]`);
      return `${element?.getAttribute('aria-checked')}/${element?.getAttribute('aria-busy')}`;
    };
    const before = look();
    window.__bench ??= {};
    window.__bench.pending = new Promise<number>((resolve) => {
      const check = () => {
        if (look() !== before) painted().then(resolve);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, label);
}

/** Starts watching for a heading whose text is `text`; pending resolves to the paint that showed it. */
export async function watchForHeading(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    const painted = () =>
      new Promise<number>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    const shows = () =>
      Array.from(document.querySelectorAll('[role="heading"]')).some(
        (heading) => heading.textContent === wanted,
      );
    window.__bench ??= {};
    window.__bench.pending = new Promise<number>((resolve) => {
      const look = () => {
        if (shows()) painted().then(resolve);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }, text);
}

// Headless Chromium through playwright-core, with the page-side probes every measure reads:
// long tasks, the channel's first message and a "painted" clock (the frame after a change).
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

export const launch = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });

export interface Probe {
  longTasks: [start: number, duration: number][];
  messages: { first: number | null; last: number | null; count: number };
  fieldReady: number | null;
  /** the paint of the frame that first showed the rows a signed-in start waits for */
  rowsPainted: number | null;
}

declare global {
  interface Window {
    __probe: Probe;
  }
}

/** Runs in the page before its own scripts. */
function installProbe() {
  const probe: Probe = {
    longTasks: [],
    messages: { first: null, last: null, count: 0 },
    fieldReady: null,
    rowsPainted: null,
  };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  // Listening before the app's own handler, so the time is the message's arrival.
  const Native = window.WebSocket;
  class Counted extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', () => {
        const now = performance.now();
        probe.messages.first ??= now;
        probe.messages.last = now;
        probe.messages.count += 1;
      });
    }
  }
  window.WebSocket = Counted;

  // The e-mail field is ready when it is in the page and nothing covers it.
  const watch = () => {
    const field = Array.from(document.querySelectorAll('input')).find(
      (input) =>
        input.getAttribute('aria-label') === 'Email' ||
        input.getAttribute('placeholder') === 'Email',
    );
    if (field) {
      const box = field.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (box.width > 0 && hit === field) {
        // the time of the paint of this frame, as first-paint is
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probe.fieldReady = performance.now());
        channel.port2.postMessage(0);
        return;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

export interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** What a page stored (its localStorage), to open it again in a fresh context. */
export type StoredState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * A fresh context (empty cache; empty storage, or `stored`) with the CPU slowed `rate` times.
 */
export async function openTab(browser: Browser, rate: number, stored?: StoredState): Promise<Tab> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    storageState: stored,
  });
  context.setDefaultTimeout(60_000);
  // tsx names functions with a helper of its own; the page needs it to run the probes.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp, close: () => context.close() };
}

export const probe = (page: Page) => page.evaluate(() => window.__probe);

/** Requests still open, to tell when a page has finished loading what it started. */
export function inFlight(page: Page): () => number {
  let open = 0;
  page.on('request', () => (open += 1));
  page.on('requestfinished', () => (open -= 1));
  page.on('requestfailed', () => (open -= 1));
  return () => open;
}

/** Waits until no request is open and no long task has started for `quietMs`. */
export async function settle(page: Page, open: () => number, quietMs = 1000, limitMs = 120_000) {
  const deadline = Date.now() + limitMs;
  let quietSince = Date.now();
  let seenTasks = -1;
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const tasks = await page.evaluate(() => window.__probe.longTasks.length);
    if (open() > 0 || tasks !== seenTasks) {
      seenTasks = tasks;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) return;
  }
  throw new Error('the page did not settle');
}

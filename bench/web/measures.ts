// What a user feels, measured the same way on Ambrel and on its baseline apps.
import type { Browser, Page } from 'playwright-core';

import { inFlight, openTab, probe, settle, type StoredState, type Tab } from './browser';
import { pointerDownAt, watchedAt, watchForText, watchPointerDown, watchSwitch } from './pageClock';

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface ColdStart {
  firstPaint: number;
  /** the first paint that shows text or a picture */
  firstContentfulPaint: number;
  fieldReady: number;
}

/** A fresh context (nothing cached) opening the app until its e-mail field is ready. */
export async function coldStart(browser: Browser, url: string, rate: number): Promise<ColdStart> {
  const tab = await openTab(browser, rate);
  try {
    await tab.page.goto(url);
    await tab.page.waitForFunction(() => window.__probe.fieldReady !== null);
    // the paint timing entry is queued after the paint itself
    await tab.page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    return await tab.page.evaluate(() => {
      const contentful = performance.getEntriesByName('first-contentful-paint')[0];
      const paint = performance.getEntriesByName('first-paint')[0] ?? contentful;
      return {
        firstPaint: paint?.startTime ?? NaN,
        firstContentfulPaint: contentful?.startTime ?? NaN,
        fieldReady: window.__probe.fieldReady ?? NaN,
      };
    });
  } finally {
    await tab.close();
  }
}

/**
 * Presses the switch named "Power" `runs` times (after `warmUps` uncounted ones): pointerdown to
 * the paint that showed the change. `ready` waits until the next press is taken (the app's own
 * confirmation and debounce).
 */
export async function presses(
  page: Page,
  runs: number,
  warmUps: number,
  ready: () => Promise<void>,
): Promise<number[]> {
  const control = page.getByRole('switch', { name: 'Power', exact: true });
  const times: number[] = [];
  let lost = 0;
  for (let i = 0; i < warmUps + runs; i += 1) {
    await ready();
    const box = await control.boundingBox();
    if (!box) throw new Error('the power switch is not on screen');
    await watchPointerDown(page);
    await watchSwitch(page, 'Power');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    let painted: number;
    try {
      painted = await watchedAt(page, 5_000);
    } catch (error) {
      // A press the switch did not take (still within its debounce on a busy machine) is
      // pressed again, not counted; a switch that takes none is a fault.
      lost += 1;
      if (lost > 5) throw error;
      i -= 1;
      continue;
    }
    const down = await pointerDownAt(page);
    if (i >= warmUps) times.push(painted - down);
  }
  if (lost > 0) console.warn(`[bench] ${lost} press(es) not taken, pressed again`);
  return times;
}

export interface ListLoad {
  /** press that asks for the list → first row painted */
  firstRows: number;
  /** the cloud's answer times of the requests named (request sent → answer read), added up */
  cloudMs: number;
  /** longest task from that press until the page settled */
  longestTask: number;
  longTasks: number;
  longTaskTime: number;
}

interface Window_ {
  from: number;
  to?: number;
}

async function tasksIn(page: Page, { from, to }: Window_) {
  const { longTasks } = await probe(page);
  const inside = longTasks.filter(
    ([start, duration]) => start + duration >= from && (to === undefined || start <= to),
  );
  return {
    count: inside.length,
    longest: Math.max(0, ...inside.map(([, duration]) => duration)),
    total: inside.reduce((sum, [, duration]) => sum + duration, 0),
  };
}

export interface ListSession {
  tab: Tab;
  open: () => number;
}

/**
 * Clicks `askButton` (which starts the list's load) and waits for the row `firstRowName` and
 * then for the page to settle.
 */
export async function loadList(
  session: ListSession,
  click: () => Promise<void>,
  firstRowName: RegExp,
  cloudPaths: readonly string[] = [],
): Promise<ListLoad> {
  const { page } = session.tab;
  await watchPointerDown(page);
  const pattern = firstRowName.source;
  // Each frame, cheaply: the rows' names appear only once the list is drawn.
  await page.evaluate((source) => {
    const matcher = new RegExp(source);
    window.__bench ??= {};
    window.__bench.pending = new Promise<number>((resolve) => {
      const look = () => {
        if (matcher.test(document.body.innerText)) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }, pattern);
  await click();
  const painted = await watchedAt(page);
  const down = await pointerDownAt(page);
  await settle(page, session.open);
  const tasks = await tasksIn(page, { from: down });
  const answers = await answerTimes(page, cloudPaths, down);
  return {
    firstRows: painted - down,
    cloudMs: answers.reduce((sum, ms) => sum + ms, 0),
    longestTask: tasks.longest,
    longTasks: tasks.count,
    longTaskTime: tasks.total,
  };
}

/**
 * The cloud's answer time of the first request to each of `paths` after `since`, from the
 * page's resource timing: from its start to the end of the answer's body. What the page did
 * meanwhile is not in it (the network runs beside the page's thread).
 */
export async function answerTimes(
  page: Page,
  paths: readonly string[],
  since: number,
): Promise<number[]> {
  if (paths.length === 0) return [];
  const times = await page.evaluate(
    ({ paths, since }) =>
      paths.map((path) => {
        const entry = performance
          .getEntriesByType('resource')
          .find((one) => one.startTime >= since && new URL(one.name).pathname === path) as
          PerformanceResourceTiming | undefined;
        return entry === undefined ? null : entry.responseEnd - entry.startTime;
      }),
    { paths: [...paths], since },
  );
  return times.map((time, i) => {
    if (time === null) throw new Error(`no request to ${paths[i] ?? ''} was seen`);
    return time;
  });
}

export async function openListSession(
  browser: Browser,
  url: string,
  rate: number,
  stored?: StoredState,
) {
  const tab = await openTab(browser, rate, stored);
  const open = inFlight(tab.page);
  await tab.page.goto(url);
  return { tab, open };
}

export interface Heap {
  usedMiB: number;
  domNodes: number;
}

export async function heapAfterGc(tab: Tab): Promise<Heap> {
  await tab.cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await tab.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await tab.cdp.send('Runtime.getHeapUsage');
  const domNodes = await tab.page.evaluate(() => document.getElementsByTagName('*').length);
  return { usedMiB: usedSize / 1024 / 1024, domNodes };
}

/** The first plug name the list shows, top of the screen. */
export async function firstShownName(page: Page, pattern: RegExp): Promise<string> {
  const names = await page.evaluate(
    (source) => document.body.innerText.match(new RegExp(source, 'm')),
    pattern.source,
  );
  const name = names?.[0];
  if (name === undefined) throw new Error('no plug is on screen');
  return name;
}

export interface Burst {
  /** first event's arrival → the paint that showed the last event */
  lastPainted: number;
  /** arrival of the first to the last event */
  arrivals: number;
  received: number;
}

/**
 * Sends `count` online events over about a second (`send` is called with each index; the last
 * one is for the plug named `lastName`, shown on screen), until its row shows "offline".
 */
export async function burst(
  session: ListSession,
  count: number,
  lastName: string,
  send: (index: number) => void | Promise<unknown>,
): Promise<Burst> {
  const { page } = session.tab;
  await page.evaluate(() => {
    window.__probe.messages = { first: null, last: null, count: 0 };
  });
  await watchForText(page, lastName, 'offline');
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < count; i += 10) {
    for (let j = i; j < Math.min(count, i + 10); j += 1) sent.push(Promise.resolve(send(j)));
    await pause(10);
  }
  const painted = await watchedAt(page);
  await Promise.all(sent);
  const { messages } = await probe(page);
  return {
    lastPainted: painted - (messages.first ?? NaN),
    arrivals: (messages.last ?? NaN) - (messages.first ?? NaN),
    received: messages.count,
  };
}

export interface Scroll {
  longTasks: number;
  longestTask: number;
  longTaskTime: number;
  wheels: number;
}

/** Wheels the list down to its end, then waits for the page to settle. */
export async function scrollToEnd(session: ListSession): Promise<Scroll> {
  const { page } = session.tab;
  const box = await page.evaluate(() => {
    const scrollers = Array.from(document.querySelectorAll('div')).filter((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > 2000;
    });
    const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!list) return null;
    list.setAttribute('data-bench-list', '');
    const rect = list.getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  });
  if (!box) throw new Error('no scrolling list on the page');
  const from = await page.evaluate(() => performance.now());
  await page.mouse.move(box.x, box.y);
  let wheels = 0;
  let atEndFor = 0;
  // about 8000 px a second, as a quick flick of a finger goes
  while (atEndFor < 5 && wheels < 1000) {
    await page.mouse.wheel(0, 400);
    wheels += 1;
    await pause(50);
    const atEnd = await page.evaluate(() => {
      const list = document.querySelector('[data-bench-list]');
      return list !== null && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    });
    atEndFor = atEnd ? atEndFor + 1 : 0;
  }
  await settle(page, session.open);
  const tasks = await tasksIn(page, { from });
  return {
    longTasks: tasks.count,
    longestTask: tasks.longest,
    longTaskTime: tasks.total,
    wheels,
  };
}

export interface SignedInStart {
  /** page load → the first row painted */
  firstRows: number;
  /** the list's answer time */
  listMs: number;
}

/**
 * A visitor who signed in before opens the app anew: a fresh context (nothing cached) with the
 * page's stored records only, until the first row of `firstRowName` is painted.
 */
export async function signedInStart(
  browser: Browser,
  url: string,
  stored: StoredState,
  rate: number,
  firstRowName: RegExp,
  listPath: string,
): Promise<SignedInStart> {
  const tab = await openTab(browser, rate, stored);
  try {
    // From the page's first script on, each frame: the rows' names appear only once drawn.
    await tab.context.addInitScript((source: string) => {
      const matcher = new RegExp(source);
      const look = () => {
        if (document.body !== null && matcher.test(document.body.innerText)) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (window.__probe.rowsPainted = performance.now());
          channel.port2.postMessage(0);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, firstRowName.source);
    await tab.page.goto(url);
    await tab.page.waitForFunction(() => window.__probe.rowsPainted !== null, undefined, {
      timeout: 60_000,
    });
    const { rowsPainted } = await probe(tab.page);
    const [listMs] = await answerTimes(tab.page, [listPath], 0);
    return { firstRows: rowsPainted ?? NaN, listMs: listMs ?? NaN };
  } finally {
    await tab.close();
  }
}

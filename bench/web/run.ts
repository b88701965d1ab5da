// `npm run bench:web`: Ambrel's web export in headless Chromium against a blank Expo app and a
// minimal app on the same stack, the devcloud fan-out against bare socket.io, and Lighthouse;
// the table goes to stdout and to bench/results.md. `--save-baseline` keeps this run's figures
// in bench/web/baseline.json, the run later runs are shown beside.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join, relative } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { deviceRow, emailField, passwordField, signInButton } from '../../e2e/support/app';
import { benchPlugName, startAmbrelCloud, type AmbrelCloud } from './ambrelCloud';
import { launch } from './browser';
import { exportAll, mapsDir, repoRoot, startBundles } from './exports';
import { fanOutBare, fanOutDevcloud } from './fanout';
import type { Figures } from './figures';
import { lighthouse, type LighthouseFigures } from './lighthouse';
import {
  burst,
  coldStart,
  firstShownName,
  heapAfterGc,
  loadList,
  type ListLoad,
  openListSession,
  pause,
  presses,
  scrollToEnd,
  signedInStart,
} from './measures';
import { causes } from './causes';
import { pointerDownAt, watchedAt, watchForHeading, watchPointerDown } from './pageClock';
import { table } from './report';
import { serveBaseline } from './servers';
import { biggest, groupOf, modulesOf, moduleTable } from './startModules';
import { median, p95 } from './stats';

/**
 * Starts kept for each app and rate. The loops run from 0 to this number inclusive and drop the
 * first, so 7 means 8 starts. Both the cold and the signed-in starts use it.
 */
const coldRuns = Number(process.env.BENCH_COLD_RUNS ?? 7);
const pressRuns = Number(process.env.BENCH_PRESS_RUNS ?? 25);
/**
 * No warm-up is dropped here: each of these opens counts towards the median.
 */
const openRuns = Number(process.env.BENCH_OPEN_RUNS ?? 5);
/**
 * CPU slow-down factors, which also become part of the figure keys (`fp1`, `fp4`). report.ts names
 * its rows for 1 and 4, and `listBench` takes the heap at 1 and the burst at 4, so a changed rate
 * needs changes in both places.
 */
const rates = [1, 4];
/**
 * report.ts lists the same counts for its rows; a count added only here is measured but not shown.
 */
const curveCounts = [100, 1000, 5000];
/**
 * Loads at each point: 3 runs for 3 counts at 2 rates make 18 loads in all.
 */
const curveRuns = Number(process.env.BENCH_CURVE_RUNS ?? 3);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
// `BENCH_ONLY=cold,press,list,curve,fanout,lighthouse,phones` runs those parts alone (the web sizes are
// always measured) and writes bench/results-partial.md, leaving results.md to the whole run.
const only = process.env.BENCH_ONLY?.split(',').map((part: string) => part.trim());
/**
 * Without `BENCH_ONLY` every part runs; with it, only parts named exactly. Some functions below
 * have a local `runs` that hides this one.
 */
const runs = (part: string) => only === undefined || only.includes(part);
/**
 * Finds a plug's row in both apps, so the minimal app's names have to follow the same pattern. It
 * is not anchored, so the row may hold other text as well.
 */
const benchRow = /Bench Plug \d{4}/;
// the cloud's two answers between Sign In and the first rows: the sign-in and the list
const signInPath = '/v2/user/login/password';
const listPath = '/v1/device-extendapi/devices';
const baselinePath = join(__dirname, 'baseline.json');
/**
 * The one store of results: the benches write to it as they go, and `report` reads it once they
 * are done. Keys are mostly measure, rate and app, as in `fp4.blank`, and must be spelt as in
 * report.ts. A part that did not run leaves its keys out.
 */
const figures: Figures = {};
const log = (line: string) => console.log(`[bench] ${line}`);
/**
 * Set by `main` once the export is there and read by `report`, which therefore has to come after
 * it.
 */
let startMakeup = '';

/** The biggest parts of the start bundle, by their gzip size, for the table after the figures. */
function describeStart(dir: string): string {
  // The map is looked for under the maps folder at the bundle's own relative path: `a/b.js` has
  // its map at `a/b.js.map`. A bundle without one is passed over, so the count and the sizes cover
  // mapped bundles only.
  const modules = startBundles(dir).flatMap((file) => {
    const map = `${join(mapsDir(dir), relative(dir, file))}.map`;
    return existsSync(map) ? modulesOf(file, map) : [];
  });
  // `biggest` is used twice on the same modules: grouped by `groupOf` for the 20 largest parts,
  // then with each name as its own group for the 30 largest single modules.
  return [
    '## What the start bundle is made of',
    '',
    `${modules.length} modules; each gzipped alone, so the parts add up to more than the bundle's gzip size.`,
    '',
    moduleTable('package, or folder of the app', biggest(modules, groupOf, 20)),
    '',
    moduleTable(
      'module',
      biggest(modules, (name) => name, 30),
    ),
  ].join('\n');
}

// A person takes a while to type their e-mail and password: Sign In is pressed this long after
// the fields were filled (the press is where the measures start).
const typingMs = 1500;

/**
 * Stops short of pressing Sign In. The caller presses it or hands the press to `loadList`, so
 * filling the fields and the pause stay out of the measured time.
 */
async function signInTo(page: Page, cloud: AmbrelCloud) {
  await emailField(page).fill(cloud.demo.email);
  await passwordField(page).fill(cloud.demo.password);
  await pause(typingMs);
}

/**
 * Writes the medians of first paint, first contentful paint and field ready for both apps. The
 * blank app's field time is also the floor for the signed-in starts, so the two benches belong to
 * the same part.
 */
async function coldStarts(browser: Browser, ambrelUrl: string, blankUrl: string) {
  for (const rate of rates) {
    const runs: Record<'ambrel' | 'blank', { fp: number[]; fcp: number[]; field: number[] }> = {
      ambrel: { fp: [], fcp: [], field: [] },
      blank: { fp: [], fcp: [], field: [] },
    };
    // one warm-up each, then the two apps in turn
    for (let i = 0; i <= coldRuns; i += 1) {
      // The apps alternate within each round, so a slow spell of the machine tends to fall on both
      // instead of on one app's whole series.
      for (const [app, url] of [
        ['ambrel', ambrelUrl],
        ['blank', blankUrl],
      ] as const) {
        const start = await coldStart(browser, url, rate);
        // Skips to the next app, not to the next round, so both apps get their warm-up before
        // anything is kept.
        if (i === 0) continue;
        runs[app].fp.push(start.firstPaint);
        runs[app].fcp.push(start.firstContentfulPaint);
        runs[app].field.push(start.fieldReady);
      }
    }
    for (const app of ['ambrel', 'blank'] as const) {
      figures[`fp${rate}.${app}`] = median(runs[app].fp);
      figures[`fcp${rate}.${app}`] = median(runs[app].fcp);
      figures[`field${rate}.${app}`] = median(runs[app].field);
    }
    // The log keeps every single sample; the figures hold only the medians.
    log(`cold start ${rate}×: ${JSON.stringify(runs)}`);
  }
}

/**
 * A visitor who signed in before comes back: cold cache, the session in the page's storage;
 * page load → the first rows painted, less the list's answer time (the cloud's part), p50.
 */
async function signedInStarts(browser: Browser, cloud: AmbrelCloud) {
  // One sign-in through the form, at full speed and not timed, supplies the session that all the
  // measured starts reuse.
  const session = await openListSession(browser, cloud.cloud.url, 1);
  await signInTo(session.tab.page, cloud);
  await signInButton(session.tab.page).click();
  // The first plug's row shows that the sign-in went through. Storage read before that could lack
  // the session, and the starts below would then meet the sign-in form.
  await deviceRow(session.tab.page, benchPlugName(0)).waitFor();
  const stored = await session.tab.context.storageState();
  await session.tab.close();
  for (const rate of rates) {
    const own: number[] = [];
    const runs: { firstRows: number; listMs: number }[] = [];
    for (let i = 0; i <= coldRuns; i += 1) {
      const start = await signedInStart(browser, cloud.cloud.url, stored, rate, benchRow, listPath);
      if (i === 0) continue;
      runs.push(start);
      // With the first rows at 900 ms and an answer of 150 ms, the page's own time is 750 ms. It
      // is subtracted run by run, before the median, because the medians of the two series could
      // come from different runs.
      own.push(start.firstRows - start.listMs);
    }
    figures[`signedIn${rate}.ambrel`] = median(own);
    figures[`signedInRows${rate}.ambrel`] = median(runs.map((run) => run.firstRows));
    log(`signed-in start ${rate}×: ${JSON.stringify(runs)}`);
  }
}

/**
 * Times presses of the Power switch, first in Ambrel and then in the minimal app, at each rate.
 * Each app gets a new session per rate, closed before the next one opens.
 */
async function pressBench(browser: Browser, cloud: AmbrelCloud, minimalUrl: string) {
  for (const rate of rates) {
    {
      const session = await openListSession(browser, cloud.cloud.url, 1);
      const { page } = session.tab;
      await signInTo(page, cloud);
      await signInButton(page).click();
      await deviceRow(page, benchPlugName(0)).click();
      // A locator is looked up afresh at each wait, so this one serves both for the first wait and
      // between presses.
      const enabled = page.locator(
        '[role="switch"][aria-label="Power"]:not([aria-disabled="true"])',
      );
      await enabled.waitFor();
      // Slowed only now, with the switch ready: the sign-in and the way to the control screen are
      // not part of this measure and need not take four times as long.
      await session.tab.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // The callback brings the switch to rest: first its busy state has to go, then it has to be
      // enabled. A press before that could meet a switch that is still handling the last one.
      const times = await presses(page, pressRuns, 5, async () => {
        await page
          .locator('[role="switch"][aria-label="Power"][aria-busy="true"]')
          .waitFor({ state: 'detached' });
        await enabled.waitFor();
        // the switch ignores presses closer together than its debounce
        await pause(400);
      });
      // The 95th percentile, not the median: the goal is on the slow presses.
      figures[`press${rate}.ambrel`] = p95(times);
      log(`press ${rate}× ambrel: ${times.map((t) => t.toFixed(1)).join(' ')}`);
      await session.tab.close();
    }
    {
      // `n=500` matches the 500 plugs of the cloud that Ambrel is measured on. There is no sign-in
      // to get through here, so the session is slowed from the start.
      const session = await openListSession(browser, `${minimalUrl}/?view=switch&n=500`, rate);
      const { page } = session.tab;
      await page.getByRole('switch', { name: 'Power' }).waitFor();
      // This switch gets a fixed pause between presses, with no busy state to wait for.
      const times = await presses(page, pressRuns, 5, () => pause(100));
      figures[`press${rate}.minimal`] = p95(times);
      log(`press ${rate}× minimal: ${times.map((t) => t.toFixed(1)).join(' ')}`);
      await session.tab.close();
    }
  }
}

/**
 * The first open of a plug once the list is there (a new tab each time, so the control screen's
 * code has not been drawn before): the tap to the paint of its title, p50. The person reads the
 * list a moment first.
 */
async function firstOpens(browser: Browser, cloud: AmbrelCloud) {
  for (const rate of rates) {
    const times: number[] = [];
    for (let i = 0; i < openRuns; i += 1) {
      const session = await openListSession(browser, cloud.cloud.url, 1);
      const { page } = session.tab;
      await signInTo(page, cloud);
      await signInButton(page).click();
      const row = deviceRow(page, benchPlugName(0));
      await row.waitFor();
      await pause(3_000);
      await session.tab.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // Both watchers have to be in the page before the tap. The pointer listener catches the next
      // press only, so set up afterwards it would miss this one.
      await watchPointerDown(page);
      await watchForHeading(page, benchPlugName(0));
      await row.click();
      // Fails the bench if the title has not been painted within 20 seconds.
      const titled = await watchedAt(page, 20_000);
      // Both times come from the page's own clock, so the delay between Node and the browser does
      // not enter: a press at 5000 and a title at 5180 give 180 ms.
      times.push(titled - (await pointerDownAt(page)));
      await session.tab.close();
    }
    figures[`open${rate}.ambrel`] = median(times);
    log(`first open ${rate}× ambrel: ${times.map((t) => t.toFixed(1)).join(' ')}`);
  }
}

/**
 * Sends event number `index` of a burst. `lastName` is the plug whose row the burst watches, and
 * the sender has to save that plug for its last event.
 */
type Sender = (index: number, lastName: string) => void | Promise<unknown>;

/** A new tab at `url` (CPU slowed `rate` times), the list asked for and loaded to a settled page. */
async function openAndLoad(
  browser: Browser,
  url: string,
  rate: number,
  prepare: (page: Page) => Promise<void>,
  click: (page: Page) => Promise<void>,
  cloudPaths: readonly string[] = [],
) {
  const session = await openListSession(browser, url, rate);
  const { page } = session.tab;
  // Done before `loadList` starts, so typing or waiting for the button is not counted as loading.
  await prepare(page);
  // The click goes in as a function, not yet made, so that `loadList` can have its measuring in
  // place before the press.
  const load = await loadList(session, () => click(page), benchRow, cloudPaths);
  // The tab stays open for further measures; closing it is up to the caller.
  return { session, load };
}

/**
 * Loads the list once per rate and takes the other list figures from that same tab. These are
 * single measurements, not medians. Scrolling comes last so that the heap, the DOM count and the
 * burst all see the list as it was loaded.
 */
async function listBench(
  browser: Browser,
  app: 'ambrel' | 'minimal',
  url: string,
  prepare: (page: Page) => Promise<void>,
  click: (page: Page) => Promise<void>,
  send: Sender,
  count: number,
) {
  for (const rate of rates) {
    const { session, load } = await openAndLoad(browser, url, rate, prepare, click);
    const { page } = session.tab;
    figures[`rows${rate}.${app}`] = load.firstRows;
    figures[`loadLongest${rate}.${app}`] = load.longestTask;
    figures[`loadTasks${rate}.${app}`] = load.longTaskTime;
    log(`list ${rate}× ${app}: ${JSON.stringify(load)}`);
    // Taken once, at full speed, and stored without a rate in the key.
    if (rate === 1) {
      const heap = await heapAfterGc(session.tab);
      figures[`heap.${app}`] = heap.usedMiB;
      figures[`dom.${app}`] = heap.domNodes;
      log(`heap ${app}: ${JSON.stringify(heap)}`);
    }
    if (rate === 4) {
      // Read from the page, because which plug is shown first depends on the app's own order. The
      // burst needs a row that is on the screen to see its last event painted.
      const lastName = await firstShownName(page, benchRow);
      const events = await burst(session, count, lastName, (i) => send(i, lastName));
      // The key has the 4 written out, so it holds only as long as the condition above tests for
      // that rate.
      figures[`burst4.${app}`] = events.lastPainted;
      log(`burst ${app}: ${JSON.stringify(events)}`);
    }
    const scroll = await scrollToEnd(session);
    figures[`scrollCount${rate}.${app}`] = scroll.longTasks;
    figures[`scrollLongest${rate}.${app}`] = scroll.longestTask;
    figures[`scrollTasks${rate}.${app}`] = scroll.longTaskTime;
    log(`scroll ${rate}× ${app}: ${JSON.stringify(scroll)}`);
    await session.tab.close();
  }
}

/**
 * The same load of the list with 100, 1,000 and 5,000 plugs: how the time to the first rows and
 * the long tasks grow with the account. The median of `curveRuns` loads at each point.
 */
async function costCurve(browser: Browser, webDir: string) {
  for (const count of curveCounts) {
    log(`the list with ${count} plugs…`);
    // a cloud of its own for each point: the other benches leave theirs' plugs offline
    const cloud = await startAmbrelCloud(webDir, count);
    // The cloud is closed even when a load fails. The browser is only borrowed and stays open for
    // the caller.
    try {
      for (const rate of rates) {
        const loads: ListLoad[] = [];
        for (let i = 0; i < curveRuns; i += 1) {
          // Each load signs in anew in its own session, and that session is closed before the next
          // begins, so no load starts from a list already on the page.
          const { session, load } = await openAndLoad(
            browser,
            cloud.cloud.url,
            rate,
            (page) => signInTo(page, cloud),
            (page) => signInButton(page).click(),
            [signInPath, listPath],
          );
          loads.push(load);
          await session.tab.close();
        }
        figures[`curveRows${rate}.n${count}`] = median(loads.map((load) => load.firstRows));
        figures[`curveTasks${rate}.n${count}`] = median(loads.map((load) => load.longTaskTime));
        // The cloud's share is taken off load by load: first rows at 1200 ms with 500 ms of
        // answers leave 700 ms for the page. The difference of the two medians could mix different
        // loads.
        figures[`curveOwn${rate}.n${count}`] = median(
          loads.map((load) => load.firstRows - load.cloudMs),
        );
        figures[`curveCloud${rate}.n${count}`] = median(loads.map((load) => load.cloudMs));
        log(`list of ${count} plugs ${rate}×: ${JSON.stringify(loads)}`);
      }
    } finally {
      await cloud.close();
    }
  }
}

/**
 * Keeps the first two words of the CPU's model name, so 'A B C D' becomes 'A B'. The list of CPUs
 * can be empty on some systems, hence the fallback.
 */
function machine(): string {
  const cpu = cpus()[0]?.model.split(' ').slice(0, 2).join(' ') ?? 'unknown CPU';
  return `${cpu}, ${cpus().length} cores, ${Math.round(totalmem() / 2 ** 30)} GiB; Node ${process.version}`;
}

/**
 * Exports the apps, records their sizes, then runs the chosen parts one after another so that they
 * do not compete for the CPU. The results go into `figures`; the return value is just the start
 * time, from which `report` works out the runtime.
 */
async function main() {
  const started = Date.now();
  log('exporting Ambrel (web, Android, iOS), the blank app and the minimal app…');
  // The phone exports are made only when that part is wanted, which is why the phone builds are
  // checked for before their sizes are read.
  const builds = await exportAll(runs('phones'));
  // A KB is 1000 bytes here, not 1024: 250,000 bytes are 250 KB.
  const kb = (bytes: number) => bytes / 1000;
  figures['jsStart.ambrel'] = kb(builds.ambrel.size.startJsGzipBytes);
  figures['jsStart.blank'] = kb(builds.blank.size.startJsGzipBytes);
  figures['js.ambrel'] = kb(builds.ambrel.size.jsGzipBytes);
  figures['js.blank'] = kb(builds.blank.size.jsGzipBytes);
  figures['js.minimal'] = kb(builds.minimal.size.jsGzipBytes);
  figures['fonts.ambrel'] = kb(builds.ambrel.size.fontBytes);
  figures['fonts.blank'] = kb(builds.blank.size.fontBytes);
  startMakeup = describeStart(builds.ambrel.dir);
  console.log(startMakeup);
  if (builds.android && builds.ios) {
    figures['android.ambrel'] = kb(builds.android.size.jsBytes);
    figures['androidAssets.ambrel'] = kb(builds.android.size.assetBytes);
    figures['ios.ambrel'] = kb(builds.ios.size.jsBytes);
    figures['iosAssets.ambrel'] = kb(builds.ios.size.assetBytes);
  }

  const blank = await serveBaseline(builds.blank.dir);
  const minimal = await serveBaseline(builds.minimal.dir, 1000);
  log('binding 500 and 1000 plugs to the demo account of two devclouds…');
  // The two clouds serve different parts: this one the cold starts, the presses and Lighthouse,
  // the larger one the list and the fan-out. Both are started even when `BENCH_ONLY` leaves their
  // parts out.
  const cloud500 = await startAmbrelCloud(builds.ambrel.dir, 500);
  const cloud1000 = await startAmbrelCloud(builds.ambrel.dir, 1000);
  const browser = await launch();
  try {
    if (runs('cold')) {
      log('cold starts…');
      await coldStarts(browser, cloud500.cloud.url, blank.url);
      log('signed-in starts…');
      await signedInStarts(browser, cloud500);
    }
    if (runs('press')) {
      log('presses…');
      await pressBench(browser, cloud500, minimal.url);
      await firstOpens(browser, cloud500);
    }
    if (runs('list')) await listBenches(cloud1000, browser, minimal);
    if (runs('curve')) await costCurve(browser, builds.ambrel.dir);
  } finally {
    // Closed before the fan-out and Lighthouse, so that this Chromium does not take CPU time from
    // them.
    await browser.close();
  }

  if (runs('fanout')) {
    log('devcloud fan-out…');
    // The same two numbers go to both fan-outs; their latencies can only be compared while these
    // stay equal.
    const devcloudFan = await fanOutDevcloud(cloud1000, 1000, 20);
    const bareFan = await fanOutBare(1000, 20);
    figures['fanout.ambrel'] = p95(devcloudFan.latencies);
    figures['fanout.bare'] = p95(bareFan.latencies);
    // Answer and last-socket times are kept for devcloud alone, since the report compares them
    // with each other and not with bare socket.io.
    figures['fanoutAnswer.ambrel'] = median(devcloudFan.answers);
    figures['fanoutLast.ambrel'] = median(devcloudFan.lasts);
  }

  if (runs('lighthouse')) {
    log('Lighthouse…');
    // One audit's figures swing from run to run (its total blocking time 139 → 281 ms with nothing
    // changed): the median of several, the two apps in turn.
    const audits: Record<'ambrel' | 'blank', LighthouseFigures[]> = { ambrel: [], blank: [] };
    for (let i = 0; i < lighthouseRuns; i += 1) {
      audits.ambrel.push(await lighthouse(cloud500.cloud.url));
      audits.blank.push(await lighthouse(blank.url));
    }
    // Each field gets its own median, so the result can combine the score of one audit with the
    // blocking time of another.
    const middle = (runs: LighthouseFigures[]): LighthouseFigures => ({
      score: median(runs.map((run) => run.score)),
      interactiveMs: median(runs.map((run) => run.interactiveMs)),
      totalBlockingMs: median(runs.map((run) => run.totalBlockingMs)),
      bytes: median(runs.map((run) => run.bytes)),
    });
    const lhAmbrel = middle(audits.ambrel);
    const lhBlank = middle(audits.blank);
    for (const [app, lh] of [
      ['ambrel', lhAmbrel],
      ['blank', lhBlank],
    ] as const) {
      figures[`lhScore.${app}`] = lh.score;
      figures[`lhTti.${app}`] = lh.interactiveMs;
      figures[`lhTbt.${app}`] = lh.totalBlockingMs;
      figures[`lhBytes.${app}`] = lh.bytes / 1000;
    }
  }

  // Only after the last part: the fan-out still needs the 1000-plug cloud, and Lighthouse still
  // opens the 500-plug cloud and the blank app.
  await Promise.all([blank.close(), minimal.close(), cloud500.close(), cloud1000.close()]);
  return started;
}

/**
 * Gives both apps the same work: a list of 1000 plugs, then one offline event for each of them.
 * What differs is how the list is opened and how an event is sent.
 */
async function listBenches(
  cloud1000: AmbrelCloud,
  browser: Browser,
  minimal: Awaited<ReturnType<typeof serveBaseline>>,
) {
  {
    log('the 1000-plug list…');
    // Moves the watched plug to the end: from a, b, c with b watched comes a, c, b. Once its row
    // changes, the whole burst has been sent. The name has to belong to one of `dids`, or the list
    // would grow by one.
    const order = (lastName: string, dids: string[], didOf: (name: string) => string) => {
      const last = didOf(lastName);
      return [...dids.filter((did) => did !== last), last];
    };
    // Fetched before the burst, so that finding a plug's did by its name needs no request while
    // events are being timed.
    const plugs = await cloud1000.controls.plugs();
    const ambrelDid = (name: string) => plugs.find((plug) => plug.name === name)?.did ?? '';
    let ambrelOrder: string[] = [];
    await listBench(
      browser,
      'ambrel',
      cloud1000.cloud.url,
      (page) => signInTo(page, cloud1000),
      (page) => signInButton(page).click(),
      (i, lastName) => {
        // The watched name is known only once the list is on the page, so the order is made at the
        // first event and kept for the rest. Event 0 therefore has to be sent before the others.
        if (i === 0) ambrelOrder = order(lastName, cloud1000.dids, ambrelDid);
        return cloud1000.controls.setOnline(ambrelOrder[i] ?? '', false);
      },
      cloud1000.dids.length,
    );
    const minimalDids = Array.from({ length: 1000 }, (_, i) => `did-${i}`);
    let minimalOrder: string[] = [];
    await listBench(
      browser,
      'minimal',
      `${minimal.url}/?view=list`,
      (page) =>
        page
          .getByRole('button', { name: 'Load' })
          .waitFor()
          .then(() => undefined),
      (page) => page.getByRole('button', { name: 'Load' }).click(),
      (i, lastName) => {
        if (i === 0) {
          // The last four digits of the name give the number: 'Bench Plug 0042' becomes `did-42`,
          // as `Number` drops the leading zeros that these dids do not have.
          minimalOrder = order(lastName, minimalDids, (name) => `did-${Number(name.slice(-4))}`);
        }
        minimal.push({ event: 'state', did: minimalOrder[i], state: 'offline' });
      },
      1000,
    );
  }
}

async function report(started: number) {
  // A partial run never replaces the baseline, as it would lose the figures of the parts left out.
  // The file is written before it is read below, so a run that saves is compared with itself and
  // shows equal ratios on both sides.
  if (only === undefined && process.argv.includes('--save-baseline')) {
    writeFileSync(baselinePath, `${JSON.stringify(figures, null, 2)}\n`);
  }
  // With no baseline yet the table is still written: its baseline cells are dashes, and the phone
  // goals have nothing to hold to.
  const baseline: Figures = existsSync(baselinePath)
    ? (JSON.parse(readFileSync(baselinePath, 'utf8')) as Figures)
    : {};
  const text = [
    '# Ambrel in Chromium: benchmarks against a blank Expo app and a minimal same-stack app',
    '',
    `- date: ${new Date().toISOString()}`,
    `- machine: ${machine()}; ${process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'} headless`,
    `- bench runtime: ${((Date.now() - started) / 1000).toFixed(0)} s`,
    '- written by `npm run bench` (see bench/README.md); not to be edited by hand',
    '',
    table(figures, baseline, causes),
    '',
    startMakeup,
    '',
  ].join('\n');
  writeFileSync(
    join(repoRoot, 'bench', only === undefined ? 'results.md' : 'results-partial.md'),
    text,
  );
  console.log(text);
}

// A failure in any bench skips `report`, so no results file is written from half a run, and the
// error ends the process with code 1. The explicit exit also ends it when a socket or timer would
// still keep Node running.
main()
  .then(report)
  .then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );

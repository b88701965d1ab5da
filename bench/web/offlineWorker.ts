// `npx tsx bench/web/offlineWorker.ts`: what the service worker costs the start, on the exported
// build in dist/ (export it first, as README says). The same build is opened in fresh browser
// contexts with the worker allowed and blocked, in turn: the bytes the page downloads before its
// load event and in all (the worker's copies of the build after load included), first paint, and
// the sign-in field; then a second load in the same context (the worker's copies against the
// HTTP cache). The table goes to stdout and bench/results-offline.md; compare ratios, not
// absolute times (the machine is shared).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page, type Request } from 'playwright-core';

import { startDevcloud } from '../../devcloud/src/server';
import { median } from './stats';

const runs = Number(process.env.BENCH_SW_RUNS ?? 7);
const rates = [1, 4];
const repoRoot = join(__dirname, '..', '..');

interface Sample {
  firstPaint: number;
  field: number;
  startBytes: number;
  allBytes: number;
  secondPaint: number;
  secondField: number;
  secondBytes: number;
}

/**
 * Bytes of every answer the context received (the worker's own requests included), by whether
 * the request went out before the page's load event.
 */
function countBytes(context: BrowserContext) {
  let loaded = false;
  const early = new Set<Request>();
  const sizes: Promise<{ early: boolean; bytes: number }>[] = [];
  context.on('request', (request) => {
    if (!loaded) early.add(request);
  });
  context.on('requestfinished', (request) => {
    sizes.push(
      request.sizes().then(
        (size) => ({
          early: early.has(request),
          bytes: size.responseBodySize + size.responseHeadersSize,
        }),
        () => ({ early: false, bytes: 0 }),
      ),
    );
  });
  return {
    markLoaded: () => (loaded = true),
    async total(which: 'early' | 'all') {
      const all = await Promise.all(sizes);
      return all
        .filter((size) => which === 'all' || size.early)
        .reduce((sum, size) => sum + size.bytes, 0);
    },
  };
}

const paintScript = `(() => {
  const contentful = performance.getEntriesByName('first-contentful-paint')[0];
  const paint = performance.getEntriesByName('first-paint')[0] ?? contentful;
  return paint ? paint.startTime : NaN;
})()`;

async function load(page: Page, url: string, atLoad: () => void) {
  const started = Date.now();
  await page.goto(url, { waitUntil: 'load' });
  // The worker is registered after the load event: what went out before it is the start's.
  atLoad();
  await page.getByRole('textbox', { name: 'Email' }).waitFor();
  const field = Date.now() - started;
  await page.waitForFunction(`performance.getEntriesByType('paint').length > 0`);
  const firstPaint = await page.evaluate<number>(paintScript);
  return { field, firstPaint };
}

async function sample(url: string, worker: boolean, rate: number): Promise<Sample> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'en-US',
      serviceWorkers: worker ? 'allow' : 'block',
    });
    const bytes = countBytes(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const first = await load(page, url, bytes.markLoaded);
    if (worker) {
      await page.waitForFunction(`navigator.serviceWorker.controller !== null`, undefined, {
        timeout: 30_000,
      });
    }
    await page.waitForLoadState('networkidle');
    const startBytes = await bytes.total('early');
    const allBytes = await bytes.total('all');
    const second = await load(page, url, () => undefined);
    await page.waitForLoadState('networkidle');
    const secondBytes = (await bytes.total('all')) - allBytes;
    return {
      firstPaint: first.firstPaint,
      field: first.field,
      startBytes,
      allBytes,
      secondPaint: second.firstPaint,
      secondField: second.field,
      secondBytes,
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-sw-'));
  const cloud = await startDevcloud({ port: 0, dataDir, webDir: join(repoRoot, 'dist') });
  const rows: string[] = [];
  try {
    for (const rate of rates) {
      const with_: Sample[] = [];
      const without: Sample[] = [];
      for (let i = 0; i <= runs; i += 1) {
        const a = await sample(cloud.url, true, rate);
        const b = await sample(cloud.url, false, rate);
        if (i === 0) continue;
        with_.push(a);
        without.push(b);
      }
      for (const key of [
        'startBytes',
        'allBytes',
        'firstPaint',
        'field',
        'secondBytes',
        'secondPaint',
        'secondField',
      ] as const) {
        const w = median(with_.map((s) => s[key]));
        const o = median(without.map((s) => s[key]));
        rows.push(
          `| ${rate}× | ${key} | ${w.toFixed(0)} | ${o.toFixed(0)} | ${(w / o).toFixed(2)} |`,
        );
      }
    }
  } finally {
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const report = [
    '# The service worker at start',
    '',
    `${new Date().toISOString()}, ${cpus().length} cores, ${Math.round(totalmem() / 2 ** 30)} GiB; ` +
      `${runs} runs after one warm-up, each in a new browser (\`bench/web/offlineWorker.ts\`).`,
    '',
    '| CPU | measure (p50; bytes, ms) | worker | no worker | ratio |',
    '| --- | --- | --- | --- | --- |',
    ...rows,
    '',
  ].join('\n');
  console.log(report);
  writeFileSync(join(__dirname, '..', 'results-offline.md'), report);
}

void main();

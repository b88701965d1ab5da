// The installed web app without its cloud: the service worker keeps the build (never the cloud's
// answers), the app opens with devcloud down or the browser offline and shows its own no-network
// state, and a newer build the cloud serves is the one used at the next load.
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { defaults as devcloudDefaults } from '../devcloud/src/config';
import { startDevcloud, type Devcloud } from '../devcloud/src/server';
import { signIn, texts, title } from './support/app';
import { freePort } from './support/cloudProcess';
import { screenshot } from './support/browser';
import { eventually } from './support/wait';

const repoRoot = join(__dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'ambrel-offline-'));
const webDir = join(scratch, 'web');
const dataDir = join(scratch, 'data');
const demo = { email: devcloudDefaults.demoEmail, password: devcloudDefaults.demoPassword };
let browser: Browser;
let cloud: Devcloud | undefined;
let port: number;

const startCloud = async () => {
  cloud = await startDevcloud({ port, dataDir, webDir });
  return cloud;
};
const stopCloud = async () => {
  await cloud?.close();
  cloud = undefined;
};

interface BuildManifest {
  version: string;
  files: string[];
}

/** The export's last step, as `npm start` and `npm test` run it: the worker for that build. */
function writeOfflineWorker(dir: string): BuildManifest {
  const script = `import('./scripts/offlineWorker.mjs').then((m) => process.stdout.write(JSON.stringify(m.writeOfflineWorker(${JSON.stringify(dir)}))))`;
  const out = execFileSync(process.execPath, ['-e', script], { cwd: repoRoot, encoding: 'utf8' });
  return JSON.parse(out) as BuildManifest;
}

/** The exported build as the cloud serves it, marked so a test can tell two builds apart. */
function serveBuild(mark: string) {
  rmSync(webDir, { recursive: true, force: true });
  cpSync(join(repoRoot, 'dist'), webDir, { recursive: true });
  // A changed build, as a new export makes one: new bytes under a new hashed name, a page that
  // names it, and so a new worker.
  let page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const start = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(page)?.[1];
  if (!start) throw new Error('the exported page names no start script');
  if (mark !== 'one') {
    const scripts = join(webDir, '_expo', 'static', 'js', 'web');
    const renamed = start.replace('.js', `-${mark}.js`);
    renameSync(join(scripts, start), join(scripts, renamed));
    writeFileSync(
      join(scripts, renamed),
      `${readFileSync(join(scripts, renamed), 'utf8')}\n// ${mark}\n`,
    );
    page = page.split(start).join(renamed);
    // The signed-in screens' bundle too: its old name is gone from the cloud, as after an export.
    for (const chunk of readdirSync(scripts).filter((name) =>
      /^webSignedIn-[0-9a-f]+\.js$/.test(name),
    )) {
      const chunkRenamed = chunk.replace('.js', `-${mark}.js`);
      renameSync(join(scripts, chunk), join(scripts, chunkRenamed));
      for (const script of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
        const text = readFileSync(join(scripts, script), 'utf8');
        if (text.includes(chunk))
          writeFileSync(join(scripts, script), text.split(chunk).join(chunkRenamed));
      }
      page = page.split(chunk).join(chunkRenamed);
    }
  }
  writeFileSync(
    join(webDir, 'index.html'),
    page.replace('</head>', `<meta name="ambrel-build" content="${mark}" /></head>`),
  );
  return writeOfflineWorker(webDir);
}

const buildShown = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="ambrel-build"]')?.getAttribute('content'));

// Run in the page as written: the test's own transpiling would turn async code into helpers the
// page does not have.
const workerCaches = `(async () => {
  const registration = await navigator.serviceWorker.ready;
  if (!navigator.serviceWorker.controller || !registration.active) return [];
  return caches.keys();
})()`;
const storedPathsScript = `(async () => {
  const paths = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
  }
  return paths.sort();
})()`;

/** Until the worker of that build has taken over the page. */
async function keptBy(page: Page, version: string) {
  await eventually(
    async () =>
      expect(await page.evaluate<string[]>(workerCaches)).toContain(`ambrel-build-${version}`),
    { timeout: 15_000 },
  );
}

/** Every address the worker has stored, across its caches. */
const storedPaths = (page: Page) => page.evaluate<string[]>(storedPathsScript);

async function openApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  return { context, page };
}

beforeAll(async () => {
  port = await freePort();
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set: run the browser tests through npm test');
  browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
});
afterEach(stopCloud);
afterAll(async () => {
  await browser?.close();
  rmSync(scratch, { recursive: true, force: true });
});

describe('the web app opened without its cloud', () => {
  it('starts from the kept build and shows its own no-network state, caching no answer', async () => {
    const build = serveBuild('one');
    await startCloud();
    const { context, page } = await openApp();
    await signIn(page, demo.email, demo.password);
    await title(page, texts.deviceList).waitFor();
    await keptBy(page, build.version);

    // Only the build's own files are stored: no REST answer, no page of the dev tools.
    expect(await storedPaths(page)).toEqual(build.files);

    await stopCloud();
    await page.reload();
    await title(page, texts.deviceList).waitFor();
    await page.getByText(texts.networkError, { exact: true }).waitFor();
    expect(await buildShown(page)).toBe('one');

    // The browser itself offline: the same, with the offline banner.
    await context.setOffline(true);
    await page.goto(`http://127.0.0.1:${port}/devices`);
    await title(page, texts.deviceList).waitFor();
    await page.getByText(texts.networkDown, { exact: true }).waitFor();
    await screenshot(page, 'offline-opened');

    // Back online with the cloud up: the list loads by itself, no reload.
    await startCloud();
    await context.setOffline(false);
    await eventually(
      async () => expect(await page.getByText(texts.networkError, { exact: true }).count()).toBe(0),
      { timeout: 15_000 },
    );
    expect(await storedPaths(page)).toEqual(build.files);
    await context.close();
  });

  it('uses a newer build as soon as the cloud serves it, and then keeps that one', async () => {
    const first = serveBuild('one');
    await startCloud();
    const { context, page } = await openApp();
    await title(page, texts.signIn).first().waitFor();
    await keptBy(page, first.version);

    const second = serveBuild('two');
    expect(second.version).not.toBe(first.version);
    await page.reload();
    expect(await buildShown(page)).toBe('two');
    await page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();
    await keptBy(page, second.version);
    // The old build's copies go once the new worker takes over.
    await eventually(async () => expect(await storedPaths(page)).toEqual(second.files));

    await stopCloud();
    await page.reload();
    expect(await buildShown(page)).toBe('two');
    await page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();
    await context.close();
  });

  it('reloads onto the newer build when the signed-in screens of the one it runs are gone', async () => {
    const first = serveBuild('one');
    await startCloud();
    const { context, page } = await openApp();
    await title(page, texts.signIn).first().waitFor();
    await keptBy(page, first.version);

    // A new export while the page stays open; the browser's own check finds its worker.
    const second = serveBuild('two');
    await page.evaluate(
      `navigator.serviceWorker.getRegistration().then((registration) => registration?.update())`,
    );
    await keptBy(page, second.version);
    await eventually(async () => expect(await storedPaths(page)).toEqual(second.files));

    // The old build's signed-in bundle is nowhere now: signing in brings the new build instead
    // of a failure that no Try Again could mend.
    await signIn(page, demo.email, demo.password);
    await title(page, texts.deviceList).waitFor();
    expect(await buildShown(page)).toBe('two');
    await expect(page.getByText(texts.networkError, { exact: true }).count()).resolves.toBe(0);
    await context.close();
  });
});

describe('the cloud out of reach while the network is up', () => {
  const unreachable = 'Cannot reach the Ambrel cloud';

  it('is told like a lost network, the plug’s state as unknown, and all comes back by itself', async () => {
    serveBuild('one');
    await startCloud();
    const { context, page } = await openApp();
    await signIn(page, demo.email, demo.password);
    await title(page, texts.deviceList).waitFor();
    await page.getByText('Living Room Lamp', { exact: true }).click();
    await title(page, texts.deviceControl).waitFor();
    // The control screen's badge: the list's rows, under it, show the same words.
    const badge = page.getByText(/^(online|offline|state unknown)$/).last();
    await eventually(async () => expect(await badge.textContent()).toBe(texts.online));

    // No press of the person's: the cut channel makes the app ask the cloud, which does not answer.
    await stopCloud();
    // Each card draws its own banner: the one on top is the last.
    await page.getByText(unreachable, { exact: true }).last().waitFor({ timeout: 10_000 });
    await expect(page.getByText(texts.networkDown, { exact: true }).count()).resolves.toBe(0);
    await eventually(async () => expect(await badge.textContent()).toBe('state unknown'));
    await screenshot(page, 'cloud-unreachable');

    // The cloud answers again: the banner goes and the plug's state is read anew, no press.
    await startCloud();
    await eventually(
      async () => expect(await page.getByText(unreachable, { exact: true }).count()).toBe(0),
      { timeout: 15_000 },
    );
    await eventually(async () => expect(await badge.textContent()).toBe(texts.online), {
      timeout: 10_000,
    });
    await page.getByRole('button', { name: texts.back, exact: true }).click();
    await title(page, texts.deviceList).waitFor();
    await expect(page.getByText(texts.networkError, { exact: true }).count()).resolves.toBe(0);
    await context.close();
  });
});

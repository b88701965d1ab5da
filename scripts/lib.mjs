// Shared steps of `npm start` and `npm test`: install what a fresh clone lacks, and keep the
// web build current.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { runScriptsAfterFirstPaint } from './launchOrder.mjs';
import { writeOfflineWorker } from './offlineWorker.mjs';
import { filesNamingTestSettings, testSettingPrefix } from './testSettings.mjs';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export function ensureDependencies() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === '__tests__') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

// The export's own steps (script order, the drawn sign-in form, the service worker) count too.
const webSources = [
  'app',
  'public',
  'scripts',
  'index.js',
  'app.json',
  'package.json',
  'babel.config.js',
];

export function webBuildIsCurrent(dir = 'dist') {
  const built = join(root, dir, 'index.html');
  if (!existsSync(built)) return false;
  const builtAt = statSync(built).mtimeMs;
  return webSources.every((source) => newestMtime(join(root, source)) <= builtAt);
}

/**
 * The settings of every web export (npm start, npm test, the benchmark): Expo's tree shaking,
 * which leaves the unused parts of the libraries out of the bundles. Only the web build: the
 * phone builds stay as they are.
 */
export const webExportEnv = JSON.parse(
  readFileSync(new URL('webExportEnv.json', import.meta.url), 'utf8'),
);

export function exportWeb(dir = 'dist') {
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    env: { ...process.env, ...webExportEnv },
  });
  if (status !== 0) return status;
  runScriptsAfterFirstPaint(join(root, dir));
  // After the compaction above, which would take the drawn markup's own comments out. Its own
  // process: the drawing is asynchronous (esbuild) and loads the app's whole tree.
  const drawn = run(process.execPath, [join(root, 'scripts', 'drawSignIn.mjs'), join(root, dir)]);
  if (drawn !== 0) return drawn;
  // Last: its version covers the page as rewritten above.
  writeOfflineWorker(join(root, dir));
  const naming = filesNamingTestSettings(join(root, dir));
  if (naming.length > 0) {
    console.error(
      `The web build names a test setting (${testSettingPrefix}…): ${naming.join(', ')}`,
    );
    return 1;
  }
  return 0;
}

/** The browser journeys against the web build in dist/, in the chromium found or installed. */
export function runBrowserTests(jestArgs = []) {
  const chromium = ensureChromium();
  if (!chromium) return 1;
  return run('npx', ['jest', '--ci', '-c', 'e2e/jest.config.js', '--runInBand', ...jestArgs], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
}

// Shared steps of `npm start` and `npm test`: install what a fresh clone lacks, and keep the
// web build current.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, freemem } from 'node:os';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { runScriptsAfterFirstPaint } from './launchOrder.mjs';
import { exportIsCurrent } from './currentExport.mjs';
import { workerFile, writeOfflineWorker } from './offlineWorker.mjs';
import { filesNamingTestSettings, testSettingPrefix } from './testSettings.mjs';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/**
 * `run` without waiting: the status comes as a promise. With `output` (a function taking text) the
 * command's output goes there instead of the terminal, for steps that run side by side and must
 * not mix their lines.
 */
export function start(command, args, { output, ...options } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: output ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      ...options,
    });
    if (output) {
      child.stdout.on('data', (chunk) => output(chunk.toString()));
      child.stderr.on('data', (chunk) => output(chunk.toString()));
    }
    child.once('error', (error) => {
      output?.(`${command}: ${error.message}\n`);
      resolve(1);
    });
    child.once('close', (status) => resolve(status ?? 1));
  });
}

export function ensureDependencies() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

/**
 * Whether the web export in `dir` is whole and newer than every source (scripts/currentExport.mjs).
 */
export const webBuildIsCurrent = (dir = 'dist') => exportIsCurrent(root, dir);

/**
 * The settings of every web export (npm start, npm test, the benchmark): Expo's tree shaking,
 * which leaves the unused parts of the libraries out of the bundles. Only the web build: the
 * phone builds stay as they are.
 */
export const webExportEnv = JSON.parse(
  readFileSync(new URL('webExportEnv.json', import.meta.url), 'utf8'),
);

/** The web export in `dir`; its status as a promise. `output` as in `start`. */
export async function exportWeb(dir = 'dist', output = undefined) {
  const worker = join(root, dir, workerFile);
  rmSync(worker, { force: true });
  const status = await start('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    env: { ...process.env, ...webExportEnv },
    output,
  });
  if (status !== 0) return status;
  runScriptsAfterFirstPaint(join(root, dir));
  // After the compaction above, which would take the drawn markup's own comments out. Its own
  // process: the drawing is asynchronous (esbuild) and loads the app's whole tree.
  const drawn = await start(
    process.execPath,
    [join(root, 'scripts', 'drawSignIn.mjs'), join(root, dir)],
    { output },
  );
  if (drawn !== 0) return drawn;
  // Last: its version covers the page as rewritten above.
  writeOfflineWorker(join(root, dir));
  const naming = filesNamingTestSettings(join(root, dir));
  if (naming.length > 0) {
    const say = output ?? ((text) => process.stderr.write(text));
    say(`The web build names a test setting (${testSettingPrefix}…): ${naming.join(', ')}\n`);
    rmSync(worker, { force: true });
    return 1;
  }
  return 0;
}

/**
 * How many journey files run at once. Each has its own devcloud and Chromium (a few busy
 * processes, about half a gigabyte): a worker per two cores leaves each file its share of the
 * machine, under load too, and a gigabyte of free memory per worker keeps a shared machine's
 * browsers from being killed for memory. More than eight gain nothing, as the longest file sets
 * the run's length.
 */
export function browserWorkers(cores = availableParallelism(), freeBytes = freemem()) {
  const byMemory = Math.floor(freeBytes / 2 ** 30);
  return Math.max(1, Math.min(8, Math.floor(cores / 2), byMemory));
}

const chooseWorkers = /^(-i|--runInBand|-w|--maxWorkers)(=|$)/;

/**
 * The browser journeys against the web build in dist/, in the chromium found or installed, a file
 * per worker. Arguments that choose the workers themselves win.
 */
export async function runBrowserTests(jestArgs = [], output = undefined) {
  const chromium = ensureChromium();
  if (!chromium) return 1;
  const workers = jestArgs.some((arg) => chooseWorkers.test(arg))
    ? []
    : [`--maxWorkers=${browserWorkers()}`];
  return start('npx', ['jest', '--ci', '-c', 'e2e/jest.config.js', ...workers, ...jestArgs], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
    output,
  });
}

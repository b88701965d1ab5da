// Whether a web export is current: npm start serves the one it finds, npm run test:e2e tests it.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { workerFile } from './offlineWorker.mjs';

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
export const webSources = [
  'app',
  'public',
  'scripts',
  'index.js',
  'app.json',
  'package.json',
  'babel.config.js',
];

/**
 * Whether the export in `dir` (of the checkout at `root`) is whole and newer than every source.
 * The service worker is its last file: an export stopped half way leaves a new page without one,
 * which must be made again.
 */
export function exportIsCurrent(root, dir) {
  const built = join(root, dir, workerFile);
  if (!existsSync(built)) return false;
  const builtAt = statSync(built).mtimeMs;
  return webSources.every((source) => newestMtime(join(root, source)) <= builtAt);
}

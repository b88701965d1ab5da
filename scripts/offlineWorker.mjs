// Writes the service worker (scripts/offlineWorker.js) into a web export, headed by the export's
// version and the files it keeps. The version is a hash of every kept file's path and bytes, so
// any change to the build gives a new worker, which the browser then installs.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const workerFile = 'sw.js';
// Not the app: the worker itself, the export's own notes and source maps.
const leftOut = (path) =>
  path === `/${workerFile}` || path === '/metadata.json' || path.endsWith('.map');

function filesUnder(dir, root = dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return filesUnder(path, root);
    return ['/' + relative(root, path).split(sep).join('/')];
  });
}

/** The export's files the worker keeps, and the version they make together. */
export function buildManifest(dir) {
  const files = filesUnder(dir)
    .filter((path) => !leftOut(path))
    .sort();
  const hash = createHash('sha256');
  for (const path of files) {
    hash.update(path);
    hash.update('\0');
    hash.update(readFileSync(join(dir, path)));
    hash.update('\0');
  }
  return { version: hash.digest('hex').slice(0, 20), files };
}

export function writeOfflineWorker(dir) {
  const manifest = buildManifest(dir);
  const source = readFileSync(new URL('offlineWorker.js', import.meta.url), 'utf8');
  // The reader's comments stay here; the browser gets the code.
  const code = source.replace(/^\s*\/\/.*\n/gm, '');
  writeFileSync(join(dir, workerFile), `self.ambrelBuild = ${JSON.stringify(manifest)};\n${code}`);
  return manifest;
}

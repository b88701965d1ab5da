// The builds the benchmark compares: Ambrel's web export (and its phone exports, for their size),
// the blank Expo app and the minimal same-stack app, each exported afresh into a folder of its own.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runScriptsAfterFirstPaint } from '../../scripts/launchOrder.mjs';
import { drawSignInInto } from '../../scripts/prerender.mjs';
import { writeOfflineWorker } from '../../scripts/offlineWorker.mjs';
import webExportEnv from '../../scripts/webExportEnv.json';

export const repoRoot = join(__dirname, '..', '..');
const appsDir = join(repoRoot, 'bench', 'apps');

export type BuildName = 'ambrel' | 'blank' | 'minimal' | 'android' | 'ios';

interface BuildPlan {
  root: string;
  platform: 'web' | 'android' | 'ios';
}

const plans: Record<BuildName, BuildPlan> = {
  ambrel: { root: repoRoot, platform: 'web' },
  blank: { root: join(appsDir, 'blank'), platform: 'web' },
  minimal: { root: join(appsDir, 'minimal'), platform: 'web' },
  android: { root: repoRoot, platform: 'android' },
  ios: { root: repoRoot, platform: 'ios' },
};

// One folder per checkout, so two checkouts on one machine can benchmark at once.
const outDir = (name: BuildName) =>
  join(tmpdir(), `ambrel-bench-${repoRoot.replace(/[^A-Za-z0-9]+/g, '-')}${name}`);
/** Where the web build's source maps are kept, out of what is served. */
export const mapsDir = (dir: string) => `${dir}-maps`;

// Ambrel's web build is exported with source maps, to tell what its start bundle is made of;
// they are moved out of the build and the bundles lose the lines that name them, so the
// browser gets the bundles as a build without maps has them.
function setMapsApart(dir: string) {
  const maps = mapsDir(dir);
  rmSync(maps, { recursive: true, force: true });
  for (const file of filesUnder(dir)) {
    if (file.endsWith('.map')) {
      const to = join(maps, relative(dir, file));
      mkdirSync(dirname(to), { recursive: true });
      renameSync(file, to);
    } else if (file.endsWith('.js')) {
      const text = readFileSync(file, 'utf8');
      const bare = text.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
      if (bare !== text) writeFileSync(file, bare);
    }
  }
}

// Ambrel's web build as npm start and npm test make it (scripts/lib.mjs); the floor apps are
// exported as a fresh Expo app is.
const envOf = (name: BuildName): Record<string, string> => (name === 'ambrel' ? webExportEnv : {});

function exportOne(name: BuildName): Promise<string> {
  const plan = plans[name];
  const dir = outDir(name);
  rmSync(dir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const maps = name === 'ambrel' ? ['--source-maps', 'external'] : [];
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', plan.platform, '--output-dir', dir, ...maps],
      {
        cwd: plan.root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, ...envOf(name), CI: '1' },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export of ${name} failed (${code}):\n${output.slice(-3000)}`));
        return;
      }
      if (name !== 'ambrel') {
        resolve(dir);
        return;
      }
      setMapsApart(dir);
      runScriptsAfterFirstPaint(dir);
      drawSignInInto(dir).then(() => {
        writeOfflineWorker(dir);
        resolve(dir);
      }, reject);
    });
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export interface BuildSize {
  /** the JavaScript (or Hermes bytecode) bundles */
  jsBytes: number;
  jsGzipBytes: number;
  /** the bundles the page itself loads (web): what the first screen waits for */
  startJsGzipBytes: number;
  /** everything else the export holds: fonts, pictures, the page */
  assetBytes: number;
  fontBytes: number;
}

/** The bundles the page itself loads (its scripts, or the preloads its loader runs). */
export function startBundles(dir: string): string[] {
  const page = join(dir, 'index.html');
  return existsSync(page)
    ? Array.from(
        readFileSync(page, 'utf8').matchAll(
          // the page's own scripts, or the preloads its loader runs after the first paint
          /<(?:script[^>]*\ssrc|link rel="preload" as="script" href)="\/?([^"]+)"/g,
        ),
        (m) => join(dir, m[1] ?? ''),
      )
    : [];
}

export function sizeOf(dir: string): BuildSize {
  const size: BuildSize = {
    jsBytes: 0,
    jsGzipBytes: 0,
    startJsGzipBytes: 0,
    assetBytes: 0,
    fontBytes: 0,
  };
  const started = startBundles(dir);
  for (const file of filesUnder(dir)) {
    if (file.endsWith('.map') || file.endsWith('metadata.json')) continue;
    const bytes = readFileSync(file);
    if (/\.(js|hbc)$/.test(file)) {
      size.jsBytes += bytes.length;
      const gzipped = gzipSync(bytes, { level: 9 }).length;
      size.jsGzipBytes += gzipped;
      if (started.includes(file)) size.startJsGzipBytes += gzipped;
    } else {
      size.assetBytes += bytes.length;
      if (/\.(ttf|otf|woff2?)$/.test(file)) size.fontBytes += bytes.length;
    }
  }
  return size;
}

type Build = { dir: string; size: BuildSize };
export type Builds = Record<'ambrel' | 'blank' | 'minimal', Build> &
  Partial<Record<'android' | 'ios', Build>>;

export async function exportAll(phones: boolean): Promise<Builds> {
  const names = (Object.keys(plans) as BuildName[]).filter(
    (name) => phones || plans[name].platform === 'web',
  );
  // The web builds first and together; the phone builds after them, together.
  const dirs = new Map<BuildName, string>();
  for (const group of [
    names.filter((n) => plans[n].platform === 'web'),
    names.filter((n) => plans[n].platform !== 'web'),
  ]) {
    const done = await Promise.all(group.map((name) => exportOne(name as BuildName)));
    group.forEach((name, i) => dirs.set(name as BuildName, done[i] ?? ''));
  }
  const builds: Partial<Record<BuildName, Build>> = {};
  for (const name of names) {
    const dir = dirs.get(name) ?? '';
    builds[name] = { dir, size: sizeOf(dir) };
  }
  return builds as Builds;
}

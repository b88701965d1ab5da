// The phone bundles as a release build carries them, but as JavaScript (`--no-bytecode`): V8
// cannot read Hermes bytecode. Exported again only when a source is newer than the export.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PhonePlatform } from './device';

const root = join(__dirname, '..', '..', '..');

// What goes into the bundle: the app, its entry and config, and the installed packages.
const sources = [
  'app',
  'index.js',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === '__tests__') continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

/** The export's folder, one per checkout so that two checkouts can test at once. */
export function exportDir(platform: PhonePlatform): string {
  return join(tmpdir(), `ambrel-phone-${root.replace(/[^A-Za-z0-9]+/g, '-')}${platform}`);
}

function bundleIn(dir: string, platform: PhonePlatform): string | null {
  const folder = join(dir, '_expo', 'static', 'js', platform);
  if (!existsSync(folder)) return null;
  const file = readdirSync(folder).find((name) => name.endsWith('.js'));
  return file ? join(folder, file) : null;
}

function current(platform: PhonePlatform): string | null {
  const existing = bundleIn(exportDir(platform), platform);
  const latest = Math.max(...sources.map((source) => newest(join(root, source))));
  return existing && statSync(existing).mtimeMs >= latest ? existing : null;
}

const exportArgs = (platform: PhonePlatform) => [
  'expo',
  'export',
  '--platform',
  platform,
  '--no-bytecode',
  '--output-dir',
  exportDir(platform),
];

// A release build refuses plain HTTP; devcloud speaks it, so the bundle is built the way the
// README builds a release for a phone against devcloud on the LAN. The setting is inlined when
// a file is transformed, so these exports keep a transform cache of their own (Metro's is under
// the temporary folder), apart from the exports built without it.
const metroCache = join(tmpdir(), 'ambrel-phone-metro');
mkdirSync(metroCache, { recursive: true });
const exportEnv = { ...process.env, EXPO_PUBLIC_ALLOW_PLAIN_HTTP: '1', TMPDIR: metroCache };

/** Exports the bundles that are not current, side by side. */
export async function exportPhoneBundles(platforms: PhonePlatform[]): Promise<void> {
  await Promise.all(
    platforms
      .filter((platform) => current(platform) === null)
      .map(
        (platform) =>
          new Promise<void>((resolve, reject) => {
            rmSync(exportDir(platform), { recursive: true, force: true });
            let said = '';
            const child = spawn('npx', exportArgs(platform), { cwd: root, env: exportEnv });
            child.stdout.on('data', (chunk: Buffer) => (said += chunk.toString()));
            child.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
            child.on('error', reject);
            child.on('close', (status) =>
              status === 0 && bundleIn(exportDir(platform), platform)
                ? resolve()
                : reject(new Error(`the ${platform} export failed:\n${said}`)),
            );
          }),
      ),
  );
}

/** The path of the platform's bundle, exported first when it is missing or older than a source. */
export function phoneBundle(platform: PhonePlatform): string {
  const existing = current(platform);
  if (existing) return existing;
  const dir = exportDir(platform);
  rmSync(dir, { recursive: true, force: true });
  const result = spawnSync('npx', exportArgs(platform), {
    cwd: root,
    encoding: 'utf8',
    env: exportEnv,
  });
  const bundle = bundleIn(dir, platform);
  if (result.status !== 0 || !bundle) {
    throw new Error(`the ${platform} export failed:\n${result.stdout}\n${result.stderr}`);
  }
  return bundle;
}

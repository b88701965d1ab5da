// Start-up in the phone host: Ambrel's Android and iOS bundles against the blank Expo app's
// (bench/apps/blank), each started afresh 7 times after one warm-up, in turn. Figures: the
// bundle's evaluation alone, and from the evaluation's start to the commit that first shows the
// app's first screen (Ambrel: the sign-in screen's "Sign In"; the blank app: its "Blank").
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { phoneBundle } from '../../e2e/phone/host/bundles';
import type { PhonePlatform } from '../../e2e/phone/host/device';

const runs = Number(process.env.BENCH_PHONE_RUNS ?? 7);
const goal = 1.5;
const root = join(__dirname, '..', '..');
const platforms: PhonePlatform[] = ['android', 'ios'];

function blankBundle(platform: PhonePlatform): string {
  const dir = join(tmpdir(), `ambrel-bench-blank-${platform}`);
  rmSync(dir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--no-bytecode', '--output-dir', dir],
    {
      cwd: join(root, 'bench', 'apps', 'blank'),
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    },
  );
  const folder = join(dir, '_expo', 'static', 'js', platform);
  const file = existsSync(folder)
    ? readdirSync(folder).find((name) => name.endsWith('.js'))
    : undefined;
  if (result.status !== 0 || !file)
    throw new Error(`the blank ${platform} export failed: ${result.stderr}`);
  return join(folder, file);
}

interface Sample {
  evaluateMs: number;
  screenMs: number;
  nativeModules: number;
}

// Each start in a process of its own: a phone starts its JavaScript engine cold, and V8 would
// otherwise reuse the code it compiled for the same bundle before.
function startOnce(platform: PhonePlatform, bundle: string, screen: string): Sample {
  const result = spawnSync(
    process.execPath,
    [...process.execArgv, join(__dirname, 'startOnce.ts'), platform, bundle, screen],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`a start failed: ${result.stdout}${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop() ?? '') as Sample;
}

const p50 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
};

const jsModules = (bundle: string) => (readFileSync(bundle, 'utf8').match(/\n__d\(/g) ?? []).length;

async function main(): Promise<void> {
  const rows: string[] = [];
  for (const platform of platforms) {
    const apps = [
      { name: 'Ambrel', bundle: phoneBundle(platform), screen: 'Sign In' },
      { name: 'blank', bundle: blankBundle(platform), screen: 'Blank' },
    ];
    const samples = new Map<string, Sample[]>(apps.map((app) => [app.name, []]));
    for (const app of apps) startOnce(platform, app.bundle, app.screen);
    for (let run = 0; run < runs; run += 1) {
      for (const app of apps)
        samples.get(app.name)?.push(startOnce(platform, app.bundle, app.screen));
    }
    const figure = (name: string, key: keyof Sample) =>
      p50((samples.get(name) ?? []).map((s) => s[key]));
    const ratio = figure('Ambrel', 'screenMs') / figure('blank', 'screenMs');
    for (const app of apps) {
      rows.push(
        `| ${platform} | ${app.name} | ${figure(app.name, 'evaluateMs').toFixed(0)} ms | ${figure(app.name, 'screenMs').toFixed(0)} ms | ${jsModules(app.bundle)} | ${figure(app.name, 'nativeModules')} |` +
          (app.name === 'Ambrel' ? ` ${ratio.toFixed(2)}× (goal ≤ ${goal}×) |` : ' |'),
      );
    }
  }
  const table = [
    `Phone start-up in the phone host (V8 for Hermes), p50 of ${runs} after one warm-up, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}`,
    '',
    '| phone | app | bundle evaluated | first screen committed | JS modules | native modules asked | to blank |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...rows,
    '',
  ].join('\n');
  console.log(table);
  writeFileSync(join(root, 'bench', 'results-phone.md'), table);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

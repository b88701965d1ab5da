// `npm test`: every check CI runs, one step after another, with a summary at the end.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDependencies, exportWeb, root, run, runBrowserTests } from './lib.mjs';
import { engines, runEngineJourney } from './engines.mjs';
import { runPhoneJourneys } from './phone.mjs';
import { reRunUnderNode22 } from './node22.mjs';

// First, so that npm ci builds the native modules for the node that runs them.
await reRunUnderNode22();

ensureDependencies();

// One folder per checkout, so that two checkouts on one machine can test at once.
const exportDir = (platform) =>
  join(tmpdir(), `ambrel-export-${root.replace(/[^A-Za-z0-9]+/g, '-')}${platform}`);
const steps = [
  ['typecheck', () => run('npx', ['tsc', '--noEmit', '-p', '.'])],
  ['lint', () => run('npm', ['run', '--silent', 'lint'])],
  ['jest', () => run('npx', ['jest', '--ci'])],
  ...['android', 'ios'].map((platform) => [
    `export ${platform}`,
    () => {
      rmSync(exportDir(platform), { recursive: true, force: true });
      return run('npx', [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        exportDir(platform),
      ]);
    },
  ]),
  // The phone bundles as JavaScript, started in the phone host and walked against devcloud.
  ['phone', () => runPhoneJourneys()],
  ['export web', () => exportWeb()],
  ['browser', () => runBrowserTests()],
  // The smoke journey Chromium walked above, in the other engines.
  ...Object.keys(engines).map((name) => [name, () => runEngineJourney(name)]),
];

const results = [];
for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = step();
  results.push([name, status, ((Date.now() - started) / 1000).toFixed(0)]);
}

console.log('\n=== summary ===');
for (const [name, status, seconds] of results) {
  console.log(`${status === 0 ? 'pass' : 'FAIL'}  ${name} (${seconds} s)`);
}
process.exit(results.some(([, status]) => status !== 0) ? 1 : 0);

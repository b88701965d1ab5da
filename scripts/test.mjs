// `npm test`: every check CI runs, with a summary at the end. The steps of a stage run side by
// side, each with its output kept and printed whole when it ends; a stage starts once the one
// before has ended.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDependencies, exportWeb, root, runBrowserTests, start } from './lib.mjs';
import { engines, runEngineJourney, runEngineJourneys } from './engines.mjs';
import { runPhoneJourneys } from './phone.mjs';
import { reRunUnderNode22 } from './node22.mjs';

// First, so that npm ci builds the native modules for the node that runs them.
await reRunUnderNode22();

ensureDependencies();

// One folder per checkout, so that two checkouts on one machine can test at once.
const exportDir = (platform) =>
  join(tmpdir(), `ambrel-export-${root.replace(/[^A-Za-z0-9]+/g, '-')}${platform}`);

/** A step that is one command; `output` as in lib.mjs's `start`. */
const command = (name, args) => (output) => start(name, args, { output });

const stages = [
  // Work for the processor alone, nothing timed: none of these reads what another writes.
  [
    ['typecheck', command('npx', ['tsc', '--noEmit', '-p', '.'])],
    ['lint', command('npm', ['run', '--silent', 'lint'])],
    ...['android', 'ios'].map((platform) => [
      `export ${platform}`,
      (output) => {
        rmSync(exportDir(platform), { recursive: true, force: true });
        return start(
          'npx',
          ['expo', 'export', '--platform', platform, '--output-dir', exportDir(platform)],
          { output },
        );
      },
    ]),
    ['export web', (output) => exportWeb('dist', output)],
  ],
  // Alone: it takes every core, and some of its cases time devcloud's answers under a flood.
  [['jest', command('npx', ['jest', '--ci'])]],
  // The journeys against the web build above, a browser and a devcloud each.
  [
    ['browser', (output) => runBrowserTests([], output)],
    // The smoke journey Chromium walks, in the other engines.
    ...Object.keys(engines).map((name) => [name, (output) => runEngineJourney(name, output)]),
    // An account, SoftAP at a quick person's speed, a deep link's Back and Chinese, in both.
    ['engine journeys', (output) => runEngineJourneys(output)],
    // The phone bundles as JavaScript, started in the phone host and walked against devcloud.
    ['phone', (output) => runPhoneJourneys([], output)],
  ],
];

// Colours as in a terminal, though each step writes into a pipe.
if (process.stdout.isTTY && process.env.FORCE_COLOR === undefined) process.env.FORCE_COLOR = '1';

async function runStep([name, step]) {
  let text = '';
  const started = Date.now();
  const status = await step((chunk) => {
    text += chunk;
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  process.stdout.write(`\n=== ${name} (${seconds} s) ===\n${text}`);
  return [name, status, seconds];
}

const results = [];
for (const stage of stages) {
  console.log(`\n--- running side by side: ${stage.map(([name]) => name).join(', ')}`);
  results.push(...(await Promise.all(stage.map(runStep))));
}

console.log('\n=== summary ===');
for (const [name, status, seconds] of results) {
  console.log(`${status === 0 ? 'pass' : 'FAIL'}  ${name} (${seconds} s)`);
}
process.exit(results.some(([, status]) => status !== 0) ? 1 : 0);

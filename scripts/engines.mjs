// The smoke journey in Firefox ESR and WebKit, the engines beside Chromium. Their browsers come
// from the machine (Debian's packages, or a path in a setting); no tool downloads one.
// `node scripts/engines.mjs [firefox|webkit]` runs them by hand; `npm test` runs each as a step.
// The journeys beyond those (e2e/engines/journeys/: an account, SoftAP, a deep link, the smoke
// journey in Chinese) run in both engines side by side as a step of their own
// (`node scripts/engines.mjs --journeys`).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { exportWeb, start, webBuildIsCurrent } from './lib.mjs';

/**
 * Each engine's programs: the setting that names one (and its value), the names on the PATH, and
 * Debian's package.
 */
export const engines = {
  firefox: {
    title: 'Firefox ESR',
    programs: [
      {
        setting: 'FIREFOX_PATH',
        given: process.env.FIREFOX_PATH,
        names: ['firefox-esr', 'firefox'],
        debian: 'firefox-esr',
      },
    ],
  },
  webkit: {
    title: 'WebKit',
    programs: [
      {
        setting: 'WEBKIT_DRIVER_PATH',
        given: process.env.WEBKIT_DRIVER_PATH,
        names: ['WebKitWebDriver'],
        debian: 'webkit2gtk-driver',
      },
      // WebKitGTK has no headless mode: it draws on a display of Xvfb's.
      {
        setting: 'XVFB_PATH',
        given: process.env.XVFB_PATH,
        names: ['Xvfb'],
        debian: 'xvfb',
      },
    ],
  },
};

export function findProgram({ given, names }) {
  if (given) return existsSync(given) ? given : null;
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const folder of folders) {
      const path = join(folder, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}

/**
 * The settings naming the engines' programs, or undefined when one lacks: each missing one is
 * named with what to install or set.
 */
function programsOf(names, say) {
  const env = { ...process.env, PUPPETEER_SKIP_DOWNLOAD: '1' };
  let complete = true;
  for (const name of names) {
    const engine = engines[name];
    for (const program of engine.programs) {
      const path = findProgram(program);
      if (path) {
        env[program.setting] = path;
        continue;
      }
      complete = false;
      const { setting, given, names: programNames, debian } = program;
      const named = given ? ` (${setting}=${given} does not exist)` : '';
      say(
        `${engine.title}: ${programNames[0]} is missing${named}. Install it (Debian: apt-get install ${debian}) or set ${setting} to its path.\n`,
      );
    }
  }
  return complete ? env : undefined;
}

const sayOn = (output) => output ?? ((text) => process.stderr.write(text));

/**
 * Runs one engine's journey (its status as a promise); a missing program is named with what to
 * install or set. `output` as in lib.mjs's `start`.
 */
export async function runEngineJourney(name, output = undefined) {
  const env = programsOf([name], sayOn(output));
  if (env === undefined) return 1;
  return start(
    'npx',
    [
      'jest',
      '--ci',
      '-c',
      'e2e/engines/jest.config.js',
      '--runInBand',
      `e2e/engines/${name}.test.ts`,
    ],
    { env, output },
  );
}

// WebKitGTK speaks the language of its process's locale: the Chinese journey needs this one.
const chineseLocale = 'zh_CN.UTF-8';

function hasLocale(name) {
  const listed = spawnSync('locale', ['-a'], { encoding: 'utf8' });
  const key = (text) => text.toLowerCase().replace(/[^a-z0-9_]/g, '');
  return (listed.stdout ?? '').split('\n').some((line) => key(line) === key(name));
}

/** The further journeys, every engine at once (a worker each); its status as a promise. */
export async function runEngineJourneys(output = undefined) {
  const say = sayOn(output);
  const names = Object.keys(engines);
  const env = programsOf(names, say);
  if (env === undefined) return 1;
  if (!hasLocale(chineseLocale)) {
    say(
      `The ${chineseLocale} locale is missing (WebKit's Chinese journey needs it). Generate it (Debian: apt-get install locales, then localedef -i zh_CN -f UTF-8 ${chineseLocale}).\n`,
    );
    return 1;
  }
  return start(
    'npx',
    [
      'jest',
      '--ci',
      '-c',
      'e2e/engines/jest.config.js',
      `--maxWorkers=${names.length}`,
      'e2e/engines/journeys/',
    ],
    { env, output },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv[2] === '--journeys') {
    if (!webBuildIsCurrent() && (await exportWeb()) !== 0) process.exit(1);
    process.exit(await runEngineJourneys());
  }
  const asked = process.argv.slice(2);
  const names = asked.length > 0 ? asked : Object.keys(engines);
  const unknown = names.filter((name) => !(name in engines));
  if (unknown.length > 0) {
    console.error(
      `No such engine: ${unknown.join(', ')} (there are ${Object.keys(engines).join(', ')})`,
    );
    process.exit(2);
  }
  // The journeys load the exported web build; `npm test` has just made it.
  if (!webBuildIsCurrent() && (await exportWeb()) !== 0) process.exit(1);
  const statuses = [];
  for (const name of names) statuses.push(await runEngineJourney(name));
  process.exit(statuses.some((status) => status !== 0) ? 1 : 0);
}

// Finds Debian's chromium (or any chromium on PATH, or CHROMIUM_PATH); installs it with apt when
// it is missing and we may. Every way it can fail says what to install or which setting to give.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * `command -v` is built into the shell, hence the `sh -c`; a name that is not found gives a
 * non-zero status and so null.
 */
const onPath = (name) => {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : null;
};

const advice =
  'Install Chromium (Debian or Ubuntu: apt-get install chromium) or give the path of a Chromium ' +
  'or Chrome binary in CHROMIUM_PATH.';

/**
 * A CHROMIUM_PATH that does not exist is passed over here without a word, and the names are tried
 * in order; the first hit wins.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of names) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

export function ensureChromium() {
  const setting = process.env.CHROMIUM_PATH;
  // Checked before the search, which would otherwise fall back to another browser and hide the
  // wrong setting.
  if (setting && !existsSync(setting)) {
    console.error(`CHROMIUM_PATH is ${setting}, which does not exist. ${advice}`);
    return null;
  }
  const found = findChromium();
  if (found) return found;
  const missing = `No Chromium on the PATH (looked for ${names.join(', ')}).`;
  // Where Node has no `getuid` (Windows), the call gives undefined, so this branch is taken there
  // too.
  if (process.getuid?.() !== 0) {
    console.error(`${missing} ${advice}`);
    return null;
  }
  if (!onPath('apt-get')) {
    console.error(`${missing} This machine has no apt-get to install it with. ${advice}`);
    return null;
  }
  console.log('Installing Debian chromium…');
  const apt = (args) => spawnSync('apt-get', args, { stdio: 'inherit' }).status;
  // A failed update skips the install. A null status, from an apt-get ended by a signal, counts as
  // failure too.
  if (apt(['update']) !== 0 || apt(['install', '-y', 'chromium']) !== 0) {
    console.error(`apt-get could not install chromium. ${advice}`);
    return null;
  }
  // Searched again, since the caller needs the path and apt's success alone does not give one.
  const installed = findChromium();
  if (!installed) console.error(`${missing} ${advice}`);
  return installed;
}

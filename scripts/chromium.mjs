// Finds Debian's chromium (or any chromium on PATH, or CHROMIUM_PATH); installs it with apt when
// it is missing and we may.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of names) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error('Chromium is missing: install it (Debian: apt-get install chromium).');
    return null;
  }
  console.log('Installing Debian chromium…');
  const apt = (args) => spawnSync('apt-get', args, { stdio: 'inherit' }).status;
  if (apt(['update']) !== 0 || apt(['install', '-y', 'chromium']) !== 0) return null;
  return findChromium();
}

// Draws the phone builds' launcher icons and splash image (assets/*.png) from the Ambrel mark:
// the plug of app/img/brand.tsx on its blue tile, in the artwork's own colours. Rendered by the
// machine's Chromium, so that no image tool is needed. Run again after the mark changes:
//   npx tsx scripts/renderAppIcons.ts
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { palette } from '../app/img/palette';
import { findChromium } from './chromium.mjs';

const out = join(__dirname, '..', 'assets');

// The plug, in a 60 × 60 box whose centre is the tile's (brand.tsx draws it 8 further right
// and down, inside a tile that starts at 8).
const plug = `
  <rect x="21" y="9" width="4.5" height="11" rx="2.25" fill="${palette.white}"/>
  <rect x="34.5" y="9" width="4.5" height="11" rx="2.25" fill="${palette.white}"/>
  <path d="M14 22 a3 3 0 0 1 3 -3 h26 a3 3 0 0 1 3 3 v4 a13 13 0 0 1 -13 13 h-6 a13 13 0 0 1 -13 -13 z" fill="${palette.white}"/>
  <path d="M30 39 v3 a6 6 0 0 0 6 6 h10" fill="none" stroke="${palette.white}" stroke-width="4" stroke-linecap="round"/>`;

const tileFill = `
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${palette.barBlue}"/>
      <stop offset="1" stop-color="${palette.markShade}"/>
    </linearGradient>
  </defs>`;

/** A square picture of `size` pixels; `view` is the 60-unit box's viewBox. */
function svg(size: number, view: string, body: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${view}">${body}</svg>`;
}

const pictures: { file: string; size: number; svg: string }[] = [
  // iOS rounds the corners itself and refuses transparency: a full-bleed square tile.
  {
    file: 'icon.png',
    size: 1024,
    svg: svg(
      1024,
      '0 0 60 60',
      `${tileFill}<rect width="60" height="60" fill="url(#tile)"/>${plug}`,
    ),
  },
  // Android's adaptive icon: the plug alone, inside the middle two thirds that every mask keeps,
  // over the tile's gradient as its own layer.
  {
    file: 'adaptive-icon.png',
    size: 1024,
    svg: svg(1024, '-10 -10 80 80', plug),
  },
  {
    file: 'adaptive-icon-background.png',
    size: 1024,
    svg: svg(1024, '0 0 60 60', `${tileFill}<rect width="60" height="60" fill="url(#tile)"/>`),
  },
  // The splash: the rounded tile as the sign-in screen shows it, on the screens' light grey
  // (the colour is the splash plugin's setting, so the picture itself is transparent).
  {
    file: 'splash-icon.png',
    size: 1024,
    svg: svg(
      1024,
      '0 0 60 60',
      `${tileFill}<rect width="60" height="60" rx="16" fill="url(#tile)"/>${plug}`,
    ),
  },
];

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium is needed to draw the icons: install it, or set CHROMIUM_PATH.');
  process.exit(1);
}
mkdirSync(out, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'ambrel-icons-'));
try {
  for (const picture of pictures) {
    const page = join(work, `${picture.file}.html`);
    writeFileSync(
      page,
      `<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
    );
    const result = spawnSync(
      chromium,
      [
        '--headless',
        '--disable-gpu',
        '--no-sandbox',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--hide-scrollbars',
        '--force-device-scale-factor=1',
        '--default-background-color=00000000',
        `--user-data-dir=${join(work, 'profile')}`,
        `--window-size=${picture.size},${picture.size}`,
        `--screenshot=${join(out, picture.file)}`,
        `file://${page}`,
      ],
      { encoding: 'utf8' },
    );
    if (result.status !== 0) {
      console.error(result.stderr);
      process.exit(1);
    }
    console.log(`assets/${picture.file} (${picture.size} × ${picture.size})`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

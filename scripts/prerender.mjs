// The web export's sign-in form, drawn at export time so it is on the page at first paint. The
// app's own tree (react-native aliased to react-native-web, the web's files first, as the web
// bundle resolves them) is bundled for Node and drawn with react-dom/server once per language;
// the page holds the default language's form in #root, the others as templates, and
// react-native-web's style sheet for them; its first script (prerender/pick.ts) keeps the right
// one, or none, and the app then hydrates it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { drawnLocales, withSignInDrawn } from './prerenderPage.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const webFirst = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'];

/** The form drawn in `locale`: its markup, react-native-web's rules and the sheet's id. */
function drawIn(serverBundle, locale) {
  const out = execFileSync(process.execPath, [serverBundle], {
    env: { ...process.env, AMBREL_PAGE_LOCALE: locale },
    maxBuffer: 16 * 1024 * 1024,
  });
  const drawn = JSON.parse(out.toString('utf8'));
  if (!drawn.html.includes('data-testid="signIn-email"')) {
    throw new Error(`prerender: the page drawn in ${locale} has no sign-in form`);
  }
  return drawn;
}

/** The sign-in form in every drawn language, and the page's first script. Throws on any failure. */
export async function drawSignIn() {
  const dir = mkdtempSync(join(tmpdir(), 'ambrel-prerender-'));
  try {
    const serverBundle = join(dir, 'server.cjs');
    await build({
      entryPoints: [join(here, 'prerender', 'server.tsx')],
      outfile: serverBundle,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: webFirst,
      mainFields: ['browser', 'module', 'main'],
      jsx: 'automatic',
      loader: { '.js': 'jsx' },
      define: {
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        __DEV__: 'false',
      },
      // The language the app reads from the browser, named by the drawing process.
      banner: {
        js: `Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { language: process.env.AMBREL_PAGE_LOCALE, languages: [process.env.AMBREL_PAGE_LOCALE] } });`,
      },
      logLevel: 'error',
    });
    const drawn = drawnLocales.map((locale) => drawIn(serverBundle, locale));
    const [first] = drawn;
    if (drawn.some((one) => one.css !== first.css || one.signInPath !== first.signInPath)) {
      throw new Error('prerender: the languages drew different style sheets or addresses');
    }
    const picker = await build({
      entryPoints: [join(here, 'prerender', 'pick.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      minify: true,
      resolveExtensions: webFirst,
      define: {
        SIGN_IN_PATHS: JSON.stringify([first.signInPath]),
        DRAWN_LOCALE: JSON.stringify(drawnLocales[0]),
      },
      logLevel: 'error',
    });
    return {
      markups: Object.fromEntries(drawnLocales.map((locale, at) => [locale, drawn[at].html])),
      css: first.css,
      sheetId: first.sheetId,
      pick: picker.outputFiles[0].text.trim(),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Draws the sign-in form into the page of the web export in `dir`. */
export async function drawSignInInto(dir) {
  const page = join(dir, 'index.html');
  writeFileSync(page, withSignInDrawn(readFileSync(page, 'utf8'), await drawSignIn()));
}

/*
 * Reads the app's own source and checks that each key written literally in a t call has a text in
 * both languages. Keys built at run time are not seen, and a match inside a comment counts as a
 * use.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative, sep } from 'path';

import { catalogue } from '../../testing/catalogue';

const appRoot = join(__dirname, '..', '..');

// t('key') or t("key"), but not a call whose name merely ends in t, such as format('x').
const literalKeyCall = /(?<![\w$])t\(\s*(['"])((?:(?!\1)[^\\\n])*)\1\s*[,)]/g;

/**
 * Group 1 is the opening quote, which the closing one must match; group 2 is the key between them.
 */
function keysIn(source: string): string[] {
  return Array.from(source.matchAll(literalKeyCall), (match) => match[2] ?? '');
}

/**
 * Walks the folders recursively, leaving out tests, installed packages and the text folder itself.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const skipped = entry.name === '__tests__' || entry.name === 'node_modules';
      return skipped || path === join(appRoot, 'text') ? [] : sourceFiles(path);
    }
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('keysIn', () => {
  it('finds literal keys in either quote style and nothing else', () => {
    const source = [
      "Toast(t('00003'));",
      '<Text>{t("nav-12")}</Text>',
      "t( 'softAP-14' )",
      "format('not-a-key'); getT('nor-this'); t(key); t(`template`);",
      "const n = t('button-9', extra);",
    ].join('\n');
    expect(keysIn(source)).toEqual(['00003', 'nav-12', 'softAP-14', 'button-9']);
  });
});

describe('keys used by the app', () => {
  const uses = sourceFiles(appRoot).flatMap((file) =>
    keysIn(readFileSync(file, 'utf8')).map((key) => ({
      file: relative(appRoot, file).split(sep).join('/'),
      key,
    })),
  );

  it.each(['en', 'zh-CN'] as const)('every literal key has a text in %s', (l) => {
    const table: Readonly<Record<string, string>> = catalogue[l];
    // Tests for presence, not content, so an intentionally empty text passes. A failure lists the
    // file beside the key.
    const missing = uses.filter(({ key }) => !Object.prototype.hasOwnProperty.call(table, key));
    expect(missing).toEqual([]);
  });
});

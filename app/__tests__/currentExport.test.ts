/*
 * Builds a throwaway checkout in the system's temp folder for each test and asks exportIsCurrent
 * whether its dist folder can be served. The cases vary which of dist's files exist, then how
 * their dates compare with the sources'. Dates are set by hand, so the outcome doesn't hang on how
 * fast the files are written.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportIsCurrent } from '../../scripts/currentExport.mjs';

// npm start serves the web export it finds when it is current: one cut short must not count.
describe('whether the web export is current', () => {
  let root: string;
  const longAgo = new Date(2000, 0, 1);
  const write = (path: string, at?: Date) => {
    const file = join(root, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, 'x');
    if (at !== undefined) utimesSync(file, at, at);
  };
  beforeEach(() => {
    // a checkout with one source, written long before the export
    root = mkdtempSync(join(tmpdir(), 'ambrel-checkout-'));
    write('app/index.ts', longAgo);
    // Creating index.ts stamped the folder with the present time; it is set back too, so nothing
    // under app is dated after the export.
    utimesSync(join(root, 'app'), longAgo, longAgo);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['a whole export', ['dist/index.html', 'dist/sw.js'], true],
    ['an export stopped before its last file', ['dist/index.html'], false],
    ['no export', [], false],
  ])('%s: %s', (_, files, expected) => {
    files.forEach((file) => write(file));
    expect(exportIsCurrent(root, 'dist')).toBe(expected);
  });

  it('is not current once a source is newer than the export, nor one in a new folder', () => {
    write('dist/index.html', new Date(2010, 0, 1));
    write('dist/sw.js', new Date(2010, 0, 1));
    expect(exportIsCurrent(root, 'dist')).toBe(true);
    // Written without a date, so it is as new as the test run and later than the export of 2010;
    // its folder is new as well.
    write('app/screens/New.tsx');
    expect(exportIsCurrent(root, 'dist')).toBe(false);
  });
});

/*
 * Checks that filesNamingTestSettings finds the built files that mention a test setting. Each test
 * gets its own small export in a temp folder, with a page, a worker and a script folder, and adds
 * or overwrites files in it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { filesNamingTestSettings } from '../../scripts/testSettings.mjs';

describe('the export’s check for test settings', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ambrel-export-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>Ambrel</title>');
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds none in a clean build', () => {
    // The plain key "ambrel" is an ordinary one; the names that count in the next test begin with
    // "ambrel.test.".
    writeFileSync(join(dir, '_expo/static/js/web/index-1.js'), 'localStorage.getItem("ambrel")');
    expect(filesNamingTestSettings(dir)).toEqual([]);
  });

  it('names every file that reads one, wherever it lies in the build', () => {
    writeFileSync(
      join(dir, '_expo/static/js/web/ConfigDevice-2.js'),
      'localStorage.getItem("ambrel.test.setupLimitMs")',
    );
    writeFileSync(join(dir, 'index.html'), '<script>sessionStorage["ambrel.test.x"]=1</script>');
    // Paths are given relative to the export's folder, and an inline script in the page counts
    // like a script file.
    expect(filesNamingTestSettings(dir)).toEqual([
      '_expo/static/js/web/ConfigDevice-2.js',
      'index.html',
    ]);
  });
});

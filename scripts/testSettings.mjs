// The shipped web build reads no setting of the tests' own: a person's browser must never change
// how the product behaves. The journeys set their clock from outside the page instead, so no key
// under this prefix has a reason to be in the build, and the export refuses one that is.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const testSettingPrefix = 'ambrel.test.';

function filesUnder(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The files of the export in `dir` that name a test setting, relative to it, in order. */
export function filesNamingTestSettings(dir) {
  const prefix = Buffer.from(testSettingPrefix);
  return filesUnder(dir)
    .filter((path) => readFileSync(path).includes(prefix))
    .map((path) => relative(dir, path).split(sep).join('/'))
    .sort();
}

// `npm run lint`'s floors step: reads every module of app/ (tests and test helpers aside) and
// fails with one line per upward import, barred import, import circle or unnamed colour, and
// wherever ARCHITECTURE.md's floor table says other than the floors.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { findColourLiterals, findThemeColourFaults } from './colours';
import { findFaults, floorTableFaults } from './floors';

const appRoot = join(__dirname, '..', 'app');
const skipped = new Set(['__tests__', '__mocks__', 'testing']);

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return skipped.has(entry.name) ? [] : modules(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const sources = Object.fromEntries(
  modules(appRoot).map((path) => [
    relative(appRoot, path).split(sep).join('/'),
    readFileSync(path, 'utf8'),
  ]),
);
const doc = readFileSync(join(__dirname, '..', 'ARCHITECTURE.md'), 'utf8');
const faults = [
  ...findFaults(sources),
  ...findColourLiterals(sources),
  ...findThemeColourFaults(sources['components/theme.ts'] ?? ''),
  ...floorTableFaults(doc),
];
for (const fault of faults) console.error(`floors: ${fault}`);
if (faults.length > 0) process.exit(1);
console.log(
  `floors: ${Object.keys(sources).length} modules, every import goes down, no circles, colours named, the doc's table as the floors`,
);

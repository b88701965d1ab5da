// Writes app/rules/nameMarks.generated.ts: the code point ranges of the combining marks (Unicode general category
// M) and private use (Co) as this Node's Unicode data has them. The app's name rules use ranges
// rather than \p{…}, which not every engine the app runs on reads. Run: node scripts/nameMarks.mjs
import { writeFileSync } from 'node:fs';

function ranges(pattern) {
  const found = [];
  let start = null;
  for (let code = 0; code <= 0x110000; code += 1) {
    const inside = code <= 0x10ffff && pattern.test(String.fromCodePoint(code));
    if (inside && start === null) start = code;
    if (!inside && start !== null) {
      found.push([start, code - 1]);
      start = null;
    }
  }
  return found;
}

const hex = (code) => `0x${code.toString(16)}`;
const rows = ranges(/[\p{M}\p{Co}]/u).map(([low, high]) => `[${hex(low)},${hex(high)}]`);
const lines = [];
for (let i = 0; i < rows.length; i += 6) lines.push(`  ${rows.slice(i, i + 6).join(', ')},`);
writeFileSync(
  new URL('../app/rules/nameMarks.generated.ts', import.meta.url),
  `// Made by scripts/nameMarks.mjs from Unicode ${process.versions.unicode}: combining marks and private use,\n` +
    `// characters that show nothing of their own in a name. Do not edit by hand.\n` +
    `export const marksAndPrivateUse: readonly (readonly [number, number])[] = [\n${lines.join('\n')}\n];\n`,
);

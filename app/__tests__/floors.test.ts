/*
 * Tests the lint rules for module imports and colours by feeding them small made-up source trees
 * and comparing the fault texts they return. Most cases are pure data: a map from a path under
 * app/ to its source goes in, and a list of faults comes out, empty when the tree is in order. A
 * few tests run the same checks on the repository's own modules, its ARCHITECTURE.md and its
 * theme, so they also fail when the real code or document drifts from the rules.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findColourLiterals, findThemeColourFaults } from '../../scripts/colours';
import { findFaults, floors, floorTableFaults, importsOf } from '../../scripts/floors';

// Small trees of modules (path under app/ → source) that show each kind of fault.
describe('the floors check', () => {
  it('reads static, type-only, multi-line, re-export, dynamic and require imports', () => {
    const source = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      'import {\n  c,\n  d,\n} from "./c";',
      "export * from './e';",
      "import './f';",
      "const g = require('./g');",
      "const h = import('./h');",
      "import React from 'react';",
    ].join('\n');
    // The paths come back in source order and as written, whichever import form held them; 'react'
    // is dropped because it names a package, not a relative path.
    expect(importsOf(source)).toEqual(['./a', '../b', './c', './e', './f', './g', './h']);
  });

  // Each row gives a title, a tree and one pattern per expected fault, in the order the faults are
  // reported.
  it.each<[string, Record<string, string>, RegExp[]]>([
    [
      'a downward tree',
      { 'screens/A.tsx': "import { x } from '../flows';", 'flows/index.ts': '' },
      [],
    ],
    [
      'an upward import',
      { 'flows/a.ts': "import { A } from '../screens/A';", 'screens/A.tsx': '' },
      [/^flows\/a\.ts: imports screens\/A\.tsx from a higher floor$/],
    ],
    [
      'a type-only upward import',
      { 'state/a.ts': "import type { RootState } from '../store';", 'store/index.ts': '' },
      [/^state\/a\.ts: imports store\/index\.ts from a higher floor$/],
    ],
    [
      'the edge importing a slice on its own floor',
      { 'cloud/a.ts': "import { action } from '../state';", 'state/index.ts': '' },
      [/^cloud\/a\.ts: cloud\/ may not import state\/ \(state\/index\.ts\)$/],
    ],
    [
      'the edge importing storage below it',
      { 'cloud/a.ts': "import { storage } from '../storage';", 'storage/index.ts': '' },
      [/cloud\/ may not import storage\//],
    ],
    [
      'anything but the root importing the root',
      { 'screens/A.tsx': "import { store } from '../Ambrel';", 'Ambrel.tsx': '' },
      [/^screens\/A\.tsx: imports Ambrel\.tsx from a higher floor$/],
    ],
    [
      'a circle inside one room',
      {
        'flows/account.ts': "import { x } from './shared';",
        'flows/shared.ts': "const { y } = require('./account');",
      },
      [/^import circle: flows\/account\.ts → flows\/shared\.ts → flows\/account\.ts$/],
    ],
    ['a module in no room', { 'stray/a.ts': '' }, [/^stray\/a\.ts: in no room of the floors$/]],
    [
      'a loose module beside the root',
      { 'config.ts': '' },
      [/^config\.ts: in no room of the floors$/],
    ],
  ])('%s', (_, sources, expected) => {
    const faults = findFaults(sources);
    // The count is compared first: a surplus fault would otherwise pass unnoticed, and the row
    // with no patterns would check nothing.
    expect(faults).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(faults[i]).toMatch(pattern));
  });
});

describe('the sign-in boundary', () => {
  // A start, a boundary module and the room only the screens after it may use.
  const tree = (signInScreen: string): Record<string, string> => ({
    'index.ts': "import './stack/routes';",
    'stack/routes.ts': "import './SignIn';\nimport './signedIn';",
    'stack/SignIn.ts': "import '../screens/SignIn';",
    'stack/signedIn.ts': "import '../screens/DeviceList';",
    'screens/SignIn.tsx': signInScreen,
    'screens/DeviceList.tsx': "import { Switch } from '../signedInParts/kit';",
    'signedInParts/kit.ts': "export { Switch } from '../components/Switch';",
    'components/Switch.tsx': '',
  });

  // The sign-in screen takes the very component that signedInParts/kit.ts passes on, but straight
  // from components/. That is allowed: the rule looks at the module imported, not at what it
  // exports.
  it('lets the screens after sign-in use the room', () => {
    expect(findFaults(tree("import { Button } from '../components/Switch';"))).toEqual([]);
  });

  // The third value is the module the fault must name. The optional fourth adds modules to the
  // tree for that row.
  it.each<[string, string, string, Record<string, string>?]>([
    ['at once', "import { Switch } from '../signedInParts/kit';", 'screens/SignIn.tsx'],
    [
      'through a part of its own',
      "import './Form';",
      'screens/Form.tsx',
      { 'screens/Form.tsx': "import type { SwitchProps } from '../signedInParts/kit';" },
    ],
  ])('refuses a screen before sign-in that reaches it %s', (_, source, importer, more = {}) => {
    // The extra modules are spread last, so a row could also replace one of the tree's own.
    const faults = findFaults({ ...tree(source), ...more });
    // The fault names the module holding the forbidden import, not the screen that leads to it: in
    // the second row SignIn.tsx imports Form.tsx, and Form.tsx is reported, even though its import
    // is type-only.
    expect(faults).toEqual([
      `${importer}: imports signedInParts/kit.ts, which only screens after sign-in may use`,
    ]);
  });

  it.each([
    ['a signed-in part', 'import { Switch } from', 'kit.ts'],
    ['a device text', 'import { deviceText } from', 'texts.ts'],
  ])('fails on the app itself when the sign-in screen imports %s', (_, clause, module) => {
    // Read afresh for each row, since the map is changed below; the files on disk stay as they
    // are.
    const sources = appSources();
    const signIn = 'screens/account/SignIn.tsx';
    // The untouched app must be free of this fault first, or the one found below could have been
    // there all along.
    expect(findFaults(sources).filter((fault) => fault.includes('after sign-in'))).toEqual([]);
    // An import leaves out the extension while the fault keeps it: kit.ts is imported as
    // '../../signedInParts/kit', two folders up from screens/account.
    const specifier = `'../../signedInParts/${module.replace(/\.ts$/, '')}'`;
    sources[signIn] = `${clause} ${specifier};\n${sources[signIn] ?? ''}`;
    expect(findFaults(sources)).toContain(
      `${signIn}: imports signedInParts/${module}, which only screens after sign-in may use`,
    );
  });
});

/** The app's modules as the lint reads them (tests and test helpers aside). */
function appSources(): Record<string, string> {
  const root = join(__dirname, '..');
  const skipped = new Set(['__tests__', '__mocks__', 'testing']);
  // Paths are joined with a forward slash on every platform and start below app/, for example
  // screens/account/SignIn.tsx, because the checks compare them in that form.
  const walk = (dir: string): string[] =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
      const path = dir === '' ? entry.name : `${dir}/${entry.name}`;
      // A skipped name is left out at whatever depth it occurs, with everything beneath it.
      if (entry.isDirectory()) return skipped.has(entry.name) ? [] : walk(path);
      return /\.tsx?$/.test(entry.name) ? [path] : [];
    });
  return Object.fromEntries(walk('').map((path) => [path, readFileSync(join(root, path), 'utf8')]));
}

describe("the doc's floor table", () => {
  const doc = readFileSync(join(__dirname, '..', '..', 'ARCHITECTURE.md'), 'utf8');
  // Builds a small document around the given rows. The section after it holds a row that also
  // looks like floor 1; it lies outside the Floors section and must not be counted.
  const table = (rows: string[]) =>
    `# House\n\n## Floors\n\n| floor | rooms |\n| --- | --- |\n${rows.join('\n')}\n\n## Next\n| 1 | \`x/\` |\n`;
  // Writes the floors as table rows numbered from 1, so the floor at index 0 becomes row 1, with
  // each room in backticks.
  const rowsOf = (rooms: readonly (readonly string[])[]) =>
    rooms.map((floor, i) => `| ${i + 1} | ${floor.map((room) => `\`${room}\``).join(', ')} |`);

  it('agrees with the floors in the repository', () => {
    expect(floorTableFaults(doc)).toEqual([]);
  });

  it('agrees with a table of the same rooms, whatever the labels and padding', () => {
    // Only the first row is altered: its label gains a word and extra spaces, and it must still be
    // read as floor 1.
    const rows = rowsOf(floors).map((row, i) =>
      i === 0 ? row.replace('| 1 |', '| 1 root   |') : row,
    );
    expect(floorTableFaults(table(rows))).toEqual([]);
  });

  // Each change takes the correct rows and spoils them in one way. Leaving a room out cuts the
  // last one from row 1, which needs that floor to have at least two rooms.
  it.each<[string, (rows: string[]) => string[], RegExp]>([
    [
      'a room left out',
      (rows) => [rows[0]!.replace(/, `[^`]+` \|$/, ' |'), ...rows.slice(1)],
      /^ARCHITECTURE\.md floor 1: lists /,
    ],
    [
      'a floor left out',
      (rows) => rows.slice(0, -1),
      /floor \d+: lists no row; scripts\/floors\.ts has /,
    ],
    [
      'two floors swapped',
      (rows) => [
        rows[1]!.replace('| 2 |', '| 1 |'),
        rows[0]!.replace('| 1 |', '| 2 |'),
        ...rows.slice(2),
      ],
      /^ARCHITECTURE\.md floor 1: lists `?stack\//,
    ],
    ['no table at all', () => [], /no floor table/],
  ])('fails on %s', (_, change, fault) => {
    // Looks at the first fault alone, as one mistake can upset several floors: a swap makes both
    // rows wrong.
    expect(floorTableFaults(table(change(rowsOf(floors))))[0]).toMatch(fault);
  });
});

describe('the colour check', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'finds quoted hex and rgb colours, with their place',
      {
        'screens/A.tsx': 'const a = { color: \'#fff\' };\n<View backgroundColor="#12345678" />',
        'components/B.tsx': 'const c = `rgba(0, 0, 0, 0.5)`;',
      },
      [
        'screens/A.tsx:1: colour #fff outside the theme',
        'screens/A.tsx:2: colour #12345678 outside the theme',
        'components/B.tsx:1: colour rgba(0, 0, 0, 0.5) outside the theme',
      ],
    ],
    [
      'lets the theme and the artwork palette hold colours',
      { 'components/theme.ts': "white: '#ffffff',", 'img/palette.ts': "ink: 'rgb(1, 2, 3)'," },
      [],
    ],
    [
      'leaves named colours, ids and unquoted text alone',
      { 'screens/A.tsx': "const t = 'transparent'; const id = '#list'; // #fff" },
      [],
    ],
  ])('%s', (_, sources, expected) => expect(findColourLiterals(sources)).toEqual(expected));
});

describe('one colour system in the theme', () => {
  it.each<[string, string, string[]]>([
    [
      'takes base colours and roles that name them',
      "export const palette = {\n  color1: '#f2f2f2',\n};\nexport const tones = {\n  barBlue: 'rgb(108, 138, 236)',\n};\nexport const fixedColors = {\n  accent: palette.color1,\n};",
      [],
    ],
    [
      'refuses a colour written in a role',
      "export const palette = {\n  color5: '#000000',\n};\nexport const fixedColors = {\n  shadow: '#000000',\n};",
      ['components/theme.ts:5: colour #000000 in fixedColors, not a base colour'],
    ],
    [
      'refuses a base colour written twice, however it is spelt',
      "export const palette = {\n  color2: '#607DDD',\n  color4: '#ffffff',\n};\nexport const tones = {\n  accent: '#607ddd',\n  white: '#fff',\n  shade: 'rgba(0,0,0,0.3)',\n  shade2: 'rgba(0, 0, 0, 0.3)',\n};",
      [
        'components/theme.ts:6: colour #607ddd written again (line 2)',
        'components/theme.ts:7: colour #fff written again (line 3)',
        'components/theme.ts:9: colour rgba(0, 0, 0, 0.3) written again (line 8)',
      ],
    ],
  ])('%s', (_, source, expected) => expect(findThemeColourFaults(source)).toEqual(expected));

  it('holds for the theme as it is', () => {
    const theme = readFileSync(join(__dirname, '..', 'components', 'theme.ts'), 'utf8');
    expect(findThemeColourFaults(theme)).toEqual([]);
  });
});

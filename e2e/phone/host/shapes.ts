// The members a module's JavaScript declaration declares (React Native's own declarations, and the codegen
// declarations packages ship): a stand-in offering a member its declaration lacks is the host's mistake.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { PhonePlatform } from './device';

const modules = join(__dirname, '..', '..', '..', 'node_modules');
const declarationRoots = [
  join(modules, 'react-native', 'Libraries'),
  join(modules, 'react-native', 'src'),
  join(modules, '@react-native-community', 'netinfo', 'src'),
  join(modules, '@react-native-async-storage', 'async-storage', 'src'),
  join(modules, 'react-native-safe-area-context', 'src'),
  join(modules, 'react-native-gesture-handler', 'src'),
];

interface Declaration {
  name: string;
  platform: PhonePlatform | null;
  members: Set<string>;
}

/**
 * Null until the first lookup, whose scan is kept for later ones, so the package sources are
 * walked once per load of this module.
 */
let declarations: Declaration[] | null = null;

function readDeclarations(): Declaration[] {
  const found: Declaration[] = [];
  const walk = (dir: string) => {
    // A package that is not installed contributes nothing instead of failing the scan.
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir)) {
      const full = join(dir, entry);
      if (statSync(full).isDirectory()) {
        if (entry !== '__tests__' && entry !== '__mocks__') walk(full);
        continue;
      }
      // `NativeFoo.js` passes and `NativeFoo.d.ts` does not, since `\w` stops at the dot.
      if (!/^Native\w+\.(js|ts)$/.test(entry)) continue;
      const text = readFileSync(full, 'utf8');
      const name =
        /TurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/.exec(
          text,
        )?.[1];
      // The body ends at the first closing brace in column zero, so the indented braces of nested
      // types do not cut it short.
      const body = /interface Spec extends TurboModule\s*\{([\s\S]*?)\n\}/.exec(text)?.[1];
      if (!name || body === undefined) continue;
      const members = new Set(
        [...body.matchAll(/^\s*\+?(\w+)\??\s*[:(<]/gm)].map(([, member]) => member ?? ''),
      );
      // The platform comes from the file name, not the registered name: `NativeFooAndroid.js`
      // counts for Android alone, `NativeFoo.js` for both.
      const platform = /Android\.(js|ts)$/.test(entry)
        ? 'android'
        : /IOS\.(js|ts)$/.test(entry)
          ? 'ios'
          : null;
      found.push({ name, platform, members });
    }
  };
  declarationRoots.forEach(walk);
  return found;
}

/** The members the declaration of `name` declares on this platform, or null when none is shipped. */
export function declaredMembers(name: string, platform: PhonePlatform): Set<string> | null {
  declarations ??= readDeclarations();
  const matching = declarations.filter(
    (declaration) =>
      declaration.name === name &&
      (declaration.platform === null || declaration.platform === platform),
  );
  // Null means no declaration applies to this platform; an empty set means one does but lists no
  // members.
  if (matching.length === 0) return null;
  // A shared and a platform file registering the same name add up to one set.
  return new Set(matching.flatMap((declaration) => [...declaration.members]));
}

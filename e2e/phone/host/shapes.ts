// The members a module's JavaScript spec declares (React Native's own specs, and the codegen
// specs packages ship): a stand-in offering a member its spec lacks is the host's mistake.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { PhonePlatform } from './device';

const modules = join(__dirname, '..', '..', '..', 'node_modules');
const specRoots = [
  join(modules, 'react-native', 'Libraries'),
  join(modules, 'react-native', 'src'),
  join(modules, '@react-native-community', 'netinfo', 'src'),
  join(modules, '@react-native-async-storage', 'async-storage', 'src'),
  join(modules, 'react-native-safe-area-context', 'src'),
  join(modules, 'react-native-gesture-handler', 'src'),
];

interface Spec {
  name: string;
  platform: PhonePlatform | null;
  members: Set<string>;
}

let specs: Spec[] | null = null;

function readSpecs(): Spec[] {
  const found: Spec[] = [];
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir)) {
      const full = join(dir, entry);
      if (statSync(full).isDirectory()) {
        if (entry !== '__tests__' && entry !== '__mocks__') walk(full);
        continue;
      }
      if (!/^Native\w+\.(js|ts)$/.test(entry)) continue;
      const text = readFileSync(full, 'utf8');
      const name =
        /TurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/.exec(
          text,
        )?.[1];
      const body = /interface Spec extends TurboModule\s*\{([\s\S]*?)\n\}/.exec(text)?.[1];
      if (!name || body === undefined) continue;
      const members = new Set(
        [...body.matchAll(/^\s*\+?(\w+)\??\s*[:(<]/gm)].map(([, member]) => member ?? ''),
      );
      const platform = /Android\.(js|ts)$/.test(entry)
        ? 'android'
        : /IOS\.(js|ts)$/.test(entry)
          ? 'ios'
          : null;
      found.push({ name, platform, members });
    }
  };
  specRoots.forEach(walk);
  return found;
}

/** The members the spec of `name` declares on this platform, or null when none is shipped. */
export function specMembers(name: string, platform: PhonePlatform): Set<string> | null {
  specs ??= readSpecs();
  const matching = specs.filter(
    (spec) => spec.name === name && (spec.platform === null || spec.platform === platform),
  );
  if (matching.length === 0) return null;
  return new Set(matching.flatMap((spec) => [...spec.members]));
}

// What the start bundle is made of: each of Metro's modules (one `__d(…)` each) traced through
// the export's source map to its file, with its own size and its size gzipped alone (so the
// parts add up to more than the whole: gzip shares words across modules).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

export interface ModuleSize {
  /** the file, or for a package `package/…/file` */
  name: string;
  rawBytes: number;
  gzipBytes: number;
}

const definition = /__d\(/g;

/** A file's name as the table shows it: the project's relative path, a package's from its name. */
export function shortName(source: string): string {
  const inPackage = source.lastIndexOf('node_modules/');
  if (inPackage >= 0) return source.slice(inPackage + 'node_modules/'.length);
  const inApp = source.search(/(^|\/)(app|scripts|index\.js)/);
  return inApp >= 0 ? source.slice(inApp).replace(/^\//, '') : source;
}

/** The package a module is of, or its folder in the project. */
export function groupOf(name: string): string {
  const parts = name.split('/');
  if (name.startsWith('@')) return parts.slice(0, 2).join('/');
  if (parts[0] === 'app' && parts.length > 2) return parts.slice(0, 2).join('/');
  return parts[0] ?? name;
}

export function modulesOf(bundlePath: string, mapPath: string): ModuleSize[] {
  const code = readFileSync(bundlePath, 'utf8');
  const map = new TraceMap(readFileSync(mapPath, 'utf8'));
  const starts: { offset: number; line: number; column: number; name: string }[] = [];
  let lineStart = 0;
  let line = 1;
  for (const match of code.matchAll(definition)) {
    const offset = match.index;
    while (true) {
      const next = code.indexOf('\n', lineStart);
      if (next === -1 || next >= offset) break;
      lineStart = next + 1;
      line += 1;
    }
    starts.push({ offset, line, column: offset - lineStart, name: '' });
  }
  return starts.map(({ offset, line, column }, i) => {
    const end = starts[i + 1]?.offset ?? code.length;
    const text = code.slice(offset, end);
    // the first position inside the definition that the map knows (a module may begin with
    // the bundler's own words or a licence comment, which have none)
    let source: string | null = null;
    const lines = text.split('\n', 12);
    lines.forEach((part, i) => {
      const from = i === 0 ? column : 0;
      for (let at = from; source === null && at < from + Math.min(part.length, 400); at += 1) {
        source = originalPositionFor(map, { line: line + i, column: at }).source;
      }
    });
    const name = shortName(source ?? '(unmapped)');
    return {
      name,
      rawBytes: Buffer.byteLength(text),
      gzipBytes: gzipSync(text, { level: 9 }).length,
    };
  });
}

/** The biggest entries, by their gzip size, after adding up those of one key. */
export function biggest(modules: ModuleSize[], keyOf: (name: string) => string, count: number) {
  const sums = new Map<string, ModuleSize>();
  for (const module of modules) {
    const key = keyOf(module.name);
    const sum = sums.get(key) ?? { name: key, rawBytes: 0, gzipBytes: 0 };
    sum.rawBytes += module.rawBytes;
    sum.gzipBytes += module.gzipBytes;
    sums.set(key, sum);
  }
  return [...sums.values()].sort((a, b) => b.gzipBytes - a.gzipBytes).slice(0, count);
}

export function moduleTable(title: string, entries: ModuleSize[]): string {
  const kb = (bytes: number) => (bytes / 1000).toFixed(1);
  return [
    `| ${title} | raw (KB) | gzip -9 alone (KB) |`,
    '|---|---|---|',
    ...entries.map((entry) => `| ${entry.name} | ${kb(entry.rawBytes)} | ${kb(entry.gzipBytes)} |`),
  ].join('\n');
}

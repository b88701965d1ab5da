// The app's floors: which room may import which. An import goes down or stays on its floor, never
// up, and no chain of imports comes back to where it started. `findFaults` judges a set of
// sources; `npm run lint` runs it over app/ (tests and test helpers aside: they may reach any room).

/** Top to bottom; a room is a folder of app/ (ending in "/"), or one of the two modules of its root. */
export const floors: readonly (readonly string[])[] = [
  ['index.ts', 'Ambrel.tsx'],
  ['stack/'],
  ['screens/'],
  ['signedInParts/', 'flows/'],
  ['components/'],
  ['store/'],
  ['cloud/', 'state/', 'navigation/', 'device-link/'],
  ['config/'],
  ['storage/', 'rules/', 'text/', 'img/', 'boot/', 'timing/'],
];

/** Rooms that must not import certain rooms even where the floors would allow it. */
export const barred: Readonly<Record<string, readonly string[]>> = {
  // The edge knows no flow, slice, store, record on disk or route.
  'cloud/': ['flows/', 'state/', 'store/', 'storage/', 'navigation/'],
};

/**
 * The sign-in boundary: the room that only screens after sign-in may reach, the module the app
 * starts from, and the modules through which the signed-in screens come (on the web a bundle of
 * their own). What the start reaches without passing the boundary is drawn before sign-in and
 * must not import the room: on the web its parts would not have come yet.
 */
export const signInBoundary = {
  room: 'signedInParts/',
  start: 'index.ts',
  through: ['stack/signedIn.ts', 'stack/webSignedIn.ts'],
} as const;

/**
 * Where ARCHITECTURE.md's floor table (its "## Floors" section: one row per floor, top first, the
 * rooms in backticks) says other than `floors`, one line each; nothing when they agree.
 */
export function floorTableFaults(doc: string): string[] {
  const section = doc.split(/^## /m).find((part) => part.startsWith('Floors\n')) ?? '';
  const rows = section
    .split('\n')
    .map((line) => /^\|\s*(\d+)[^|]*\|([^|]*)\|\s*$/.exec(line))
    .filter((match) => match !== null)
    .map((match) => ({
      floor: Number(match[1]),
      rooms: Array.from((match[2] ?? '').matchAll(/`([^`]+)`/g), (room) => room[1] ?? ''),
    }));
  if (rows.length === 0) return ['ARCHITECTURE.md: no floor table under "## Floors"'];
  const faults: string[] = [];
  const count = Math.max(rows.length, floors.length);
  for (let i = 0; i < count; i++) {
    const listed = rows[i]?.rooms.join(', ') ?? 'no row';
    const held = floors[i]?.join(', ') ?? 'no floor';
    if (rows[i] !== undefined && rows[i]?.floor !== i + 1) {
      faults.push(`ARCHITECTURE.md: row ${i + 1} of the floor table is numbered ${rows[i]?.floor}`);
    }
    if (listed !== held) {
      faults.push(`ARCHITECTURE.md floor ${i + 1}: lists ${listed}; scripts/floors.ts has ${held}`);
    }
  }
  return faults;
}

const roomOf = (path: string): string | undefined =>
  floors.flat().find((room) => (room.endsWith('/') ? path.startsWith(room) : path === room));

const floorOf = (room: string): number => floors.findIndex((floor) => floor.includes(room));

// Static imports and re-exports (type-only ones too: a type import up is still a fault of
// placement), dynamic imports and requires.
const specifiers =
  /(?:^|[\s;])(?:import|export)\s[^;]*?\sfrom\s+['"]([^'"]+)['"]|(?:^|[\s;(])import\s+['"]([^'"]+)['"]|\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g;

export function importsOf(source: string): string[] {
  return Array.from(source.matchAll(specifiers), (m) => m[1] ?? m[2] ?? m[3] ?? '').filter(
    (specifier) => specifier.startsWith('.'),
  );
}

function normalize(parts: string[]): string {
  const out: string[] = [];
  for (const part of parts) {
    if (part === '..') out.pop();
    else if (part !== '.' && part !== '') out.push(part);
  }
  return out.join('/');
}

/** The module a relative specifier names, among `known` paths (relative to app/). */
export function resolve(from: string, specifier: string, known: ReadonlySet<string>) {
  const base = normalize([...from.split('/').slice(0, -1), ...specifier.split('/')]);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((candidate) => known.has(candidate));
}

/** Every fault of the sources (path relative to app/ → text), as one line each. */
export function findFaults(sources: Readonly<Record<string, string>>): string[] {
  const known = new Set(Object.keys(sources));
  const faults: string[] = [];
  const graph = new Map<string, string[]>();

  for (const [path, source] of Object.entries(sources)) {
    const room = roomOf(path);
    if (room === undefined) faults.push(`${path}: in no room of the floors`);
    const targets: string[] = [];
    for (const specifier of importsOf(source)) {
      const target = resolve(path, specifier, known);
      if (target === undefined) continue;
      targets.push(target);
      const targetRoom = roomOf(target);
      if (room === undefined || targetRoom === undefined || targetRoom === room) continue;
      if (floorOf(targetRoom) < floorOf(room)) {
        faults.push(`${path}: imports ${target} from a higher floor`);
      } else if (barred[room]?.includes(targetRoom)) {
        faults.push(`${path}: ${room} may not import ${targetRoom} (${target})`);
      }
    }
    graph.set(path, targets);
  }
  return [
    ...faults,
    ...beforeSignIn(graph),
    ...circles(graph).map((circle) => `import circle: ${circle.join(' → ')}`),
  ];
}

/** Each module of the signed-in room that the start reaches without passing the boundary. */
function beforeSignIn(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const { room, start, through } = signInBoundary;
  const queue: string[] = graph.has(start) ? [start] : [];
  const seen = new Set(queue);
  const faults: string[] = [];
  for (let node = queue.shift(); node !== undefined; node = queue.shift()) {
    for (const next of graph.get(node) ?? []) {
      if (seen.has(next) || (through as readonly string[]).includes(next)) continue;
      seen.add(next);
      if (next.startsWith(room)) {
        faults.push(`${node}: imports ${next}, which only screens after sign-in may use`);
        continue;
      }
      queue.push(next);
    }
  }
  return faults;
}

/** The import circles of the graph, each once, starting from its first module in path order. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (node: string) => {
    const at = onPath.indexOf(node);
    if (at >= 0) {
      found.push([...onPath.slice(at), node]);
      return;
    }
    if (done.has(node)) return;
    onPath.push(node);
    for (const next of graph.get(node) ?? []) visit(next);
    onPath.pop();
    done.add(node);
  };
  for (const node of [...graph.keys()].sort()) visit(node);
  return found;
}

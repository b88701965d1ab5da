// Colours have names: every colour value of the app lives in the theme (components/theme.ts) or,
// for the artwork, which may not import the UI kit, in img/palette.ts. `npm run lint` runs this
// over app/ beside the floors.

export const colourHomes: readonly string[] = ['components/theme.ts', 'img/palette.ts'];

/** Within the theme, the records that may hold colour values; the roles only name them. */
const themeBases: readonly string[] = ['palette', 'tones'];

// A quoted hex colour, or an rgb/rgba/hsl/hsla value, as code writes a colour.
const colourLiteral = /(['"`])(#[0-9a-fA-F]{3,8}|(?:rgb|hsl)a?\([^'"`]*\))\1/g;

/** One line per colour literal outside the colour homes (path relative to app/ → text). */
export function findColourLiterals(sources: Readonly<Record<string, string>>): string[] {
  const found: string[] = [];
  for (const [path, source] of Object.entries(sources)) {
    if (colourHomes.includes(path)) continue;
    source.split('\n').forEach((line, index) => {
      for (const match of line.matchAll(colourLiteral)) {
        found.push(`${path}:${index + 1}: colour ${match[2] ?? ''} outside the theme`);
      }
    });
  }
  return found;
}

// The same colour however it is written: lower case, no spaces, #abc as #aabbcc.
function sameColour(text: string): string {
  const plain = text.toLowerCase().replace(/\s+/g, '');
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(plain);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : plain;
}

/**
 * One colour system: in the theme, colour values sit only in its base records (the palette and
 * the tones), and no colour is written twice there; every role names a base colour.
 */
export function findThemeColourFaults(source: string, path = 'components/theme.ts'): string[] {
  const found: string[] = [];
  const seen = new Map<string, number>();
  let record: string | undefined;
  source.split('\n').forEach((line, index) => {
    const opened = /^export const (\w+)\b/.exec(line);
    if (opened) record = opened[1];
    for (const match of line.matchAll(colourLiteral)) {
      const colour = match[2] ?? '';
      const at = `${path}:${index + 1}`;
      if (record === undefined || !themeBases.includes(record)) {
        found.push(`${at}: colour ${colour} in ${record ?? 'the module'}, not a base colour`);
        continue;
      }
      const first = seen.get(sameColour(colour));
      if (first !== undefined) found.push(`${at}: colour ${colour} written again (line ${first})`);
      else seen.set(sameColour(colour), index + 1);
    }
  });
  return found;
}

// Colours have names: every colour value of the app lives in the theme (components/theme.ts) or,
// for the artwork, which may not import the UI kit, in img/palette.ts. `npm run lint` runs this
// over app/ beside the floors.

export const colourHomes: readonly string[] = ['components/theme.ts', 'img/palette.ts'];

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

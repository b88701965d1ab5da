/*
 * Draws the brand as a gradient tile with a white plug, the name and a short blue underline. The
 * font is chosen once, when the module loads, so the platform must be settled before then; the
 * launch screen test replaces it before requiring this module. That test also compares the drawing
 * with the image in the web page, so a change to the shapes here needs the same change there.
 */
import { Platform } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, Rect, Stop, Text } from './svg';

import { palette } from './palette';
import type { PictureProps } from './pictureProps';

// Phones draw SVG text in their system face; a browser would fall back to a serif one.
const wordmarkFont =
  Platform.OS === 'web'
    ? 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif'
    : undefined;

/** The Ambrel mark: a plug on a blue tile beside the name, drawn for the light-grey band. */
export function BrandPicture({ width = 264, height = 76 }: PictureProps) {
  // The launch screen test calls this function directly and reads the returned element's props, so
  // Svg must stay the outermost element. The group's shift of 26 puts the tile at x 34 to 94 and
  // the name's start at 108.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 264 76"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Ambrel"
    >
      <Defs>
        <LinearGradient id="brandTile" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.barBlue} />
          <Stop offset="1" stopColor={palette.markShade} />
        </LinearGradient>
      </Defs>
      <G transform="translate(26 0)">
        <Rect x={8} y={8} width={60} height={60} rx={16} fill="url(#brandTile)" />
        <Rect x={29} y={17} width={4.5} height={11} rx={2.25} fill={palette.white} />
        <Rect x={42.5} y={17} width={4.5} height={11} rx={2.25} fill={palette.white} />
        <Path
          d="M22 30 a3 3 0 0 1 3 -3 h26 a3 3 0 0 1 3 3 v4 a13 13 0 0 1 -13 13 h-6 a13 13 0 0 1 -13 -13 z"
          fill={palette.white}
        />
        <Path
          d="M38 47 v3 a6 6 0 0 0 6 6 h10"
          fill="none"
          stroke={palette.white}
          strokeWidth={4}
          strokeLinecap="round"
        />
        <Text
          x={82}
          y={50}
          fontFamily={wordmarkFont}
          fontSize={34}
          fontWeight="700"
          letterSpacing={0.5}
          fill={palette.markInk}
        >
          Ambrel
        </Text>
        <Rect x={84} y={58} width={30} height={3} rx={1.5} fill={palette.blue} />
      </G>
    </Svg>
  );
}

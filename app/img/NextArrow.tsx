/*
 * Strokes a right-pointing chevron on a 20 by 36 grid, its tip at half height so that it stays
 * centred.
 */
import Svg, { Path } from './svg';

import { palette } from './palette';
import type { PictureProps } from './pictureProps';

/** The chevron at the end of a list row. */
export function NextArrow({ width = 20, height = 36 }: PictureProps) {
  // Without the fill of none, SVG would close the open path into a solid black triangle.
  return (
    <Svg width={width} height={height} viewBox="0 0 20 36">
      <Path
        d="M5 6 L15 18 L5 30"
        fill="none"
        stroke={palette.grey}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

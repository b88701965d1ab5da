/*
 * Paints a vertical gradient, two faint circles and two overlapping translucent waves on a 375 by
 * 667 grid. Unlike a picture of fixed size, it defaults to the full width and height of its
 * container.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from './svg';

import { palette } from './palette';
import type { PictureProps } from './pictureProps';

/** The device list's backdrop: pale page with blue waves along the bottom. It fills its box. */
export function ListBackground({ width = '100%', height = '100%' }: PictureProps) {
  // With "slice" the drawing covers the box and the overflow is cropped evenly. A 750 by 667 box
  // gives ratios of 2 and 1; the larger wins, so the drawing becomes 750 by 1334 and loses 333.5
  // at top and bottom. The background finds its gradient by id, so both strings must change
  // together.
  return (
    <Svg width={width} height={height} viewBox="0 0 375 667" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="listBackgroundFill" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.white} />
          <Stop offset="1" stopColor={palette.mist} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={667} fill="url(#listBackgroundFill)" />
      <Circle cx={330} cy={70} r={90} fill={palette.barBlue} opacity={0.06} />
      <Circle cx={40} cy={250} r={46} fill={palette.blue} opacity={0.05} />
      <Path
        d="M0 540 C 80 500, 160 580, 240 540 S 340 500, 375 520 L 375 667 L 0 667 Z"
        fill={palette.barBlue}
        opacity={0.12}
      />
      <Path
        d="M0 590 C 90 560, 170 630, 260 595 S 350 570, 375 585 L 375 667 L 0 667 Z"
        fill={palette.blue}
        opacity={0.14}
      />
    </Svg>
  );
}

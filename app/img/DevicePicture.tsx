/*
 * Draws the front of a plug as flat shapes on a fixed 200 by 200 grid, with each colour taken from
 * the shared palette. The caller's width and height change only the outer size, so the parts keep
 * their places relative to each other.
 */
import Svg, { Circle, Ellipse, Rect } from './svg';

import { palette } from './palette';
import type { PictureProps } from './pictureProps';

/** The smart plug, front view: white face, socket well, blue status light. */
export function DevicePicture({ width = 283, height = 283 }: PictureProps) {
  // Later shapes cover earlier ones, so order matters here. The line-coloured body reaches y 180
  // while the white face over it ends at 170, which leaves a lower rim showing as thickness. The
  // two slots span 80 to 89 and 111 to 120, mirrored about x 100; move them as a pair.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 200">
      <Ellipse cx={100} cy={184} rx={58} ry={7} fill={palette.shadow} opacity={0.12} />
      <Rect x={30} y={36} width={140} height={144} rx={36} fill={palette.line} />
      <Rect
        x={30}
        y={24}
        width={140}
        height={146}
        rx={36}
        fill={palette.white}
        stroke={palette.grey}
        strokeWidth={2}
      />
      <Circle cx={100} cy={92} r={46} fill={palette.mist} stroke={palette.line} strokeWidth={3} />
      <Circle cx={100} cy={92} r={34} fill={palette.white} />
      <Rect x={80} y={78} width={9} height={24} rx={4.5} fill={palette.ink} />
      <Rect x={111} y={78} width={9} height={24} rx={4.5} fill={palette.ink} />
      <Rect x={94} y={108} width={12} height={8} rx={4} fill={palette.grey} />
      <Rect x={78} y={148} width={44} height={6} rx={3} fill={palette.blue} />
      <Circle cx={148} cy={46} r={6} fill={palette.blue} />
      <Circle cx={148} cy={46} r={11} fill={palette.blue} opacity={0.18} />
    </Svg>
  );
}

/*
 * Draws a router from plain shapes in a 260 by 150 box, with WifiArcs rising above it. Paint order
 * matters: the white body comes after the antennas and covers their feet.
 */
import Svg, { Circle, Ellipse, Rect } from './svg';

import { palette } from './palette';
import type { PictureProps } from './pictureProps';
import { WifiArcs } from './WifiArcs';

/** The home router whose network the plug is to join. */
export function RouterPicture({ width = 260, height = 150 }: PictureProps) {
  // Each antenna turns about the middle of its own foot, for the left one x = 72 + 4 = 76, y = 46
  // + 52 = 98, so it tilts without leaving the body. The lights sit at x 82, 100, 118 and 136; the
  // first three are green.
  return (
    <Svg width={width} height={height} viewBox="0 0 260 150">
      <Ellipse cx={130} cy={138} rx={96} ry={7} fill={palette.mist} />
      <Rect
        x={72}
        y={46}
        width={8}
        height={52}
        rx={4}
        fill={palette.ink}
        transform="rotate(-12 76 98)"
      />
      <Rect
        x={180}
        y={46}
        width={8}
        height={52}
        rx={4}
        fill={palette.ink}
        transform="rotate(12 184 98)"
      />
      <Rect
        x={52}
        y={92}
        width={156}
        height={40}
        rx={12}
        fill={palette.white}
        stroke={palette.grey}
        strokeWidth={2}
      />
      <Rect x={52} y={116} width={156} height={16} rx={8} fill={palette.line} />
      {[0, 1, 2, 3].map((led) => (
        <Circle
          key={led}
          cx={82 + led * 18}
          cy={106}
          r={4}
          fill={led < 3 ? palette.green : palette.soft}
        />
      ))}
      <Rect x={156} y={102} width={36} height={8} rx={4} fill={palette.blue} />
      <WifiArcs x={130} y={76} size={40} color={palette.blue} strokeWidth={5} />
    </Svg>
  );
}

/*
 * Draws a router with waves above it, a dotted line and a greyed plug under a question mark, on a
 * 220 by 120 grid. The waves are generated from a short list of radii; everything else is placed
 * by hand.
 */
import Svg, { Circle, Path, Rect } from './svg';

import { palette } from './palette';
import type { PictureProps } from './pictureProps';

/** A router sending out its waves with no plug answering: nothing found on this Wi-Fi. */
export function LanSearchPicture({ width = 220, height = 120 }: PictureProps) {
  // Each wave is a half circle around 64, 44, midway between the antennas at x 44 and 84. For r =
  // 9 the path runs from 55, 44 to 73, 44, and the sweep flag of 1 takes it over the top; 0 would
  // bend it down into the router. The largest, r = 27, peaks at y 17. The radius is also the React
  // key, so the radii must stay distinct. The dotted line spans 108 to 150, between the router's
  // edge at 102 and the plug's at 156.
  return (
    <Svg width={width} height={height} viewBox="0 0 220 120">
      <Rect x={26} y={62} width={76} height={34} rx={10} fill={palette.blue} />
      <Rect x={38} y={75} width={8} height={8} rx={4} fill={palette.green} />
      <Rect x={52} y={75} width={8} height={8} rx={4} fill={palette.paleBlue} />
      <Rect x={66} y={75} width={24} height={8} rx={4} fill={palette.barBlue} />
      <Path d="M44 62 V50" stroke={palette.grey} strokeWidth={4} strokeLinecap="round" />
      <Path d="M84 62 V50" stroke={palette.grey} strokeWidth={4} strokeLinecap="round" />
      {[9, 18, 27].map((r) => (
        <Path
          key={r}
          d={`M${64 - r} 44 A ${r} ${r} 0 0 1 ${64 + r} 44`}
          fill="none"
          stroke={palette.paleBlue}
          strokeWidth={3}
          strokeLinecap="round"
        />
      ))}
      <Path
        d="M108 80 H150"
        stroke={palette.line}
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="2 8"
      />
      <Rect
        x={156}
        y={54}
        width={44}
        height={52}
        rx={12}
        fill={palette.white}
        stroke={palette.grey}
        strokeWidth={2}
      />
      <Circle cx={178} cy={80} r={12} fill={palette.mist} stroke={palette.line} strokeWidth={2} />
      <Rect x={172} y={75} width={4} height={10} rx={2} fill={palette.grey} />
      <Rect x={180} y={75} width={4} height={10} rx={2} fill={palette.grey} />
      <Circle cx={192} cy={34} r={13} fill={palette.soft} />
      <Path
        d="M187 30 Q192 24 197 30 Q197 34 192 36 V38 M192 42 V43"
        fill="none"
        stroke={palette.white}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/*
 * Draws a phone with a ticked green dot on its screen, waves leaving its side and a plug to the
 * right, on a 220 by 120 grid. The waves come from a list of radii; the other shapes have fixed
 * places.
 */
import Svg, { Circle, Path, Rect } from './svg';

import { palette } from './palette';
import type { PictureProps } from './pictureProps';

/** A phone reaching a plug over Wi-Fi: adding plugs is the phone app's work. */
export function PhoneAppPicture({ width = 220, height = 120 }: PictureProps) {
  // Each wave is a half circle around 114, 60 that starts at the top and, with a sweep flag of 1,
  // bulges right towards the plug. For r = 8 it runs from 114, 52 to 114, 68. The widest, r = 24,
  // reaches x 138 and stays clear of the plug's edge at 150, so a radius above 36 would run into
  // it. The radii serve as React keys too and must differ.
  return (
    <Svg width={width} height={height} viewBox="0 0 220 120">
      <Rect x={40} y={14} width={56} height={96} rx={12} fill={palette.blue} />
      <Rect x={46} y={26} width={44} height={68} rx={4} fill={palette.white} />
      <Rect x={60} y={100} width={16} height={4} rx={2} fill={palette.barBlue} />
      <Rect x={54} y={38} width={28} height={6} rx={3} fill={palette.paleBlue} />
      <Rect x={54} y={52} width={20} height={6} rx={3} fill={palette.line} />
      <Circle cx={68} cy={76} r={9} fill={palette.green} />
      <Path
        d="M64 76 L67 79 L73 72"
        fill="none"
        stroke={palette.white}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {[8, 16, 24].map((r) => (
        <Path
          key={r}
          d={`M114 ${60 - r} A ${r} ${r} 0 0 1 114 ${60 + r}`}
          fill="none"
          stroke={palette.paleBlue}
          strokeWidth={3}
          strokeLinecap="round"
        />
      ))}
      <Rect
        x={150}
        y={36}
        width={44}
        height={52}
        rx={12}
        fill={palette.white}
        stroke={palette.grey}
        strokeWidth={2}
      />
      <Circle cx={172} cy={62} r={12} fill={palette.mist} stroke={palette.line} strokeWidth={2} />
      <Rect x={166} y={57} width={4} height={10} rx={2} fill={palette.ink} />
      <Rect x={174} y={57} width={4} height={10} rx={2} fill={palette.ink} />
    </Svg>
  );
}

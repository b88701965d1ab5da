/*
 * Draws the picture for a list with nothing in it: socket, loose plug with its cable, and a plus
 * badge, on a 253 by 131 grid. The default size equals the grid, so one unit is one layout unit
 * until a caller passes another size.
 */
import Svg, { Circle, Path, Rect } from './svg';

import { palette } from './palette';
import type { PictureProps } from './pictureProps';

/** An empty wall socket with a plug waiting beside it: no devices yet. */
export function EmptyListPicture({ width = 253, height = 131 }: PictureProps) {
  // The pieces meet by shared coordinates. The prongs run from x 140 to 154 and are painted before
  // the plug body, which starts at 152 and hides their last 2 units. The cable starts at 192, 66,
  // the middle of the body's right edge (152 + 40, 46 + 20), so moving the body means moving both.
  // The cable needs its fill of none, because SVG would otherwise fill the curve in black.
  return (
    <Svg width={width} height={height} viewBox="0 0 253 131">
      <Rect
        x={36}
        y={18}
        width={74}
        height={92}
        rx={16}
        fill={palette.white}
        stroke={palette.grey}
        strokeWidth={2}
      />
      <Circle cx={73} cy={62} r={22} fill={palette.mist} stroke={palette.line} strokeWidth={2} />
      <Rect x={64} y={54} width={5} height={14} rx={2.5} fill={palette.ink} />
      <Rect x={77} y={54} width={5} height={14} rx={2.5} fill={palette.ink} />
      <Path
        d="M118 66 H138"
        stroke={palette.paleBlue}
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="2 7"
      />
      <Rect x={140} y={56} width={14} height={5} rx={2.5} fill={palette.grey} />
      <Rect x={140} y={70} width={14} height={5} rx={2.5} fill={palette.grey} />
      <Rect x={152} y={46} width={40} height={40} rx={10} fill={palette.blue} />
      <Rect x={160} y={62} width={24} height={8} rx={4} fill={palette.barBlue} />
      <Path
        d="M192 66 C 214 66, 214 112, 236 112"
        fill="none"
        stroke={palette.blue}
        strokeWidth={5}
        strokeLinecap="round"
      />
      <Circle cx={212} cy={28} r={13} fill={palette.barBlue} />
      <Path
        d="M212 22 V34 M206 28 H218"
        stroke={palette.white}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

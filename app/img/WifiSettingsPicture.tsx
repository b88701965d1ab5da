/*
 * Draws a gear, a phone with a network list and an arrow leading away, in one 300 by 190 box. The
 * list is built from row numbers in three passes, bars, then arcs, then name strips, so the marks
 * lie on top of the bars. The passes share no variables: each works out the row's place and
 * whether it is chosen again, and they must agree.
 */
import Svg, { Circle, Ellipse, Path, Rect } from './svg';

import { palette } from './palette';
import { PhoneOutline } from './PhoneOutline';
import type { PictureProps } from './pictureProps';
import { WifiArcs } from './WifiArcs';

/**
 * Row numbers, not data: the drawing derives position, colour and name length from them.
 */
const rows = [0, 1, 2, 3];

/** The phone's Wi-Fi settings: a list of networks with one of them chosen. */
export function WifiSettingsPicture({ width = 300, height = 190 }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 300 190">
      <Ellipse cx={150} cy={178} rx={110} ry={7} fill={palette.mist} />
      <Circle cx={62} cy={70} r={30} fill={palette.mist} />
      <Circle cx={62} cy={70} r={20} fill={palette.white} stroke={palette.line} strokeWidth={2} />
      <Path
        d="M62 56 v5 M62 79 v5 M48 70 h5 M71 70 h5 M52 60 l3.5 3.5 M68.5 76.5 l3.5 3.5 M52 80 l3.5 -3.5 M68.5 63.5 l3.5 -3.5"
        stroke={palette.ink}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Circle cx={62} cy={70} r={6} fill={palette.ink} />
      <PhoneOutline x={106} y={18} width={96} height={156}>
        <Rect x={8} y={10} width={34} height={7} rx={3.5} fill={palette.ink} opacity={0.6} />
        <Rect x={58} y={8} width={20} height={11} rx={5.5} fill={palette.green} />
        <Circle cx={72} cy={13.5} r={4} fill={palette.white} />
        {rows.map((row) => {
          // Rows are 20 high at a pitch of 24, leaving gaps of 4: their tops fall at 28, 52, 76
          // and 100.
          const y = 28 + row * 24;
          // Row 1 covers y 52 to 72, and the tick drawn after the lists is fixed at y 58 to 64 to
          // sit inside it. Choosing another row means moving the tick too.
          const chosen = row === 1;
          return (
            <Rect
              key={`row-${row}`}
              x={4}
              y={y}
              width={80}
              height={20}
              rx={4}
              fill={chosen ? palette.blue : palette.mist}
            />
          );
        })}
        {rows.map((row) => {
          const y = 28 + row * 24;
          const chosen = row === 1;
          const ink = chosen ? palette.white : palette.grey;
          // The arcs' foot is 15 below the row's top and the outer radius is 8, so they reach up
          // to y + 7 and stay within the bar.
          return (
            <WifiArcs key={`arcs-${row}`} x={15} y={y + 15} size={8} color={ink} strokeWidth={2} />
          );
        })}
        {rows.map((row) => {
          const y = 28 + row * 24;
          const chosen = row === 1;
          // The strips come out 28, 36, 28 and 38 wide, so the names look different in length.
          return (
            <Rect
              key={`name-${row}`}
              x={27}
              y={y + 7}
              width={chosen ? 36 : 28 + (row % 2) * 10}
              height={6}
              rx={3}
              fill={chosen ? palette.white : palette.grey}
            />
          );
        })}
        <Path
          d="M70 61 l3 3 6 -6"
          fill="none"
          stroke={palette.white}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </PhoneOutline>
      <Path
        d="M214 98 C 232 98, 236 84, 250 84"
        fill="none"
        stroke={palette.paleBlue}
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="2 8"
      />
      <Circle cx={258} cy={84} r={14} fill={palette.barBlue} />
      <Path
        d="M253 84 h10 M259 79 l5 5 -5 5"
        fill="none"
        stroke={palette.white}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

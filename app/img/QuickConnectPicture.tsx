/*
 * Composes one scene in a fixed 300 by 190 box, which the caller's width and height only scale.
 * Elements paint in the order written, so the ground shadow comes first and the phone and plug
 * stand over it.
 */
import Svg, { Circle, Ellipse, Path, Rect } from './svg';

import { palette } from './palette';
import { PhoneOutline } from './PhoneOutline';
import type { PictureProps } from './pictureProps';
import { PlugFront } from './PlugFront';
import { WifiArcs } from './WifiArcs';

/** Quick connect: the phone on the home Wi-Fi hands it to a plug whose light flashes. */
export function QuickConnectPicture({ width = 300, height = 190 }: PictureProps) {
  // PlugFront scales its drawing by size / 100, so at 90 its light lands at x = 194 + 82 × 0.9 =
  // 267.8 and y = 58 + 18 × 0.9 = 74.2. The green tick badge at x 268 is centred above that light
  // by hand: move or resize the plug and the badge must follow.
  return (
    <Svg width={width} height={height} viewBox="0 0 300 190">
      <Ellipse cx={150} cy={176} rx={128} ry={8} fill={palette.mist} />
      <PhoneOutline x={34} y={30} width={76} height={140}>
        <Rect x={8} y={14} width={52} height={8} rx={4} fill={palette.line} />
        <WifiArcs x={34} y={74} size={26} color={palette.blue} strokeWidth={4} />
        <Rect x={10} y={92} width={48} height={14} rx={3} fill={palette.blue} />
      </PhoneOutline>
      <Path
        d="M124 96 C 146 78, 164 78, 186 96"
        fill="none"
        stroke={palette.paleBlue}
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="2 8"
      />
      <Path
        d="M128 110 C 148 96, 162 96, 182 110"
        fill="none"
        stroke={palette.paleBlue}
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="2 8"
      />
      <Path
        d="M176 90 l10 6 -11 4"
        fill="none"
        stroke={palette.blue}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <PlugFront x={194} y={58} size={90} pairing />
      <Circle cx={268} cy={34} r={12} fill={palette.green} />
      <Path
        d="M262 34 l4 4 8 -8"
        fill="none"
        stroke={palette.white}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

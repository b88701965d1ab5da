/*
 * Composes a plug, a dashed arrow and a phone on one 300 by 190 grid. The plug, the phone frame
 * and the Wi-Fi arcs come from shared parts that are placed by position and size, while the
 * network list on the phone's screen is drawn here and handed to the frame as children.
 */
import Svg, { Ellipse, Path, Rect } from './svg';

import { palette } from './palette';
import { PhoneOutline } from './PhoneOutline';
import type { PictureProps } from './pictureProps';
import { PlugFront } from './PlugFront';
import { WifiArcs } from './WifiArcs';

/** SoftAP mode: the plug opens its own hotspot and the phone joins it. */
export function HotspotPicture({ width = 300, height = 190 }: PictureProps) {
  // Shapes inside PhoneOutline count from the screen's corner, not from this grid. At width 78 the
  // bezel is 78 * 0.07 = 5.46, so the screen starts at about 193.5, 40.9 and measures about 67 by
  // 120. The rows end at x 62 and y 102 and so fit; the frame does not clip, so larger content
  // would spill over it. The arcs above the plug sit at x 82, its centre (36 + 92 / 2).
  return (
    <Svg width={width} height={height} viewBox="0 0 300 190">
      <Ellipse cx={150} cy={176} rx={128} ry={8} fill={palette.mist} />
      <PlugFront x={36} y={70} size={92} pairing />
      <WifiArcs x={82} y={58} size={34} color={palette.blue} strokeWidth={4} />
      <Path
        d="M140 112 H172"
        stroke={palette.paleBlue}
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="2 8"
      />
      <Path
        d="M166 106 l8 6 -8 6"
        fill="none"
        stroke={palette.blue}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <PhoneOutline x={188} y={30} width={78} height={142}>
        <Rect x={6} y={14} width={40} height={7} rx={3.5} fill={palette.line} />
        <Rect x={4} y={34} width={58} height={22} rx={4} fill={palette.blue} />
        <WifiArcs x={15} y={50} size={9} color={palette.white} strokeWidth={2} />
        <Rect x={26} y={41} width={30} height={6} rx={3} fill={palette.white} />
        <Rect x={4} y={62} width={58} height={18} rx={4} fill={palette.mist} />
        <Rect x={26} y={68} width={26} height={6} rx={3} fill={palette.grey} />
        <WifiArcs x={15} y={76} size={8} color={palette.grey} strokeWidth={2} />
        <Rect x={4} y={84} width={58} height={18} rx={4} fill={palette.mist} />
        <Rect x={26} y={90} width={20} height={6} rx={3} fill={palette.grey} />
        <WifiArcs x={15} y={98} size={8} color={palette.grey} strokeWidth={2} />
      </PhoneOutline>
    </Svg>
  );
}

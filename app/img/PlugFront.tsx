import { Circle, G, Rect } from './svg';

import { palette } from './palette';

interface Props {
  x: number;
  y: number;
  /** the plug's width; it is a little taller than wide */
  size: number;
  /** rings around the status light: the plug is waiting to be set up */
  pairing?: boolean;
}

/** The smart plug, front view, for the provisioning pictures. */
export function PlugFront({ x, y, size, pairing = false }: Props) {
  const s = size / 100;
  return (
    <G transform={`translate(${x} ${y}) scale(${s})`}>
      <Rect x={2} y={10} width={100} height={104} rx={26} fill={palette.ink} opacity={0.1} />
      <Rect
        width={100}
        height={104}
        rx={26}
        fill={palette.white}
        stroke={palette.grey}
        strokeWidth={2}
      />
      <Circle cx={50} cy={48} r={30} fill={palette.mist} stroke={palette.line} strokeWidth={2} />
      <Rect x={36} y={38} width={7} height={18} rx={3.5} fill={palette.ink} />
      <Rect x={57} y={38} width={7} height={18} rx={3.5} fill={palette.ink} />
      <Rect x={34} y={88} width={32} height={5} rx={2.5} fill={palette.blue} />
      <Circle cx={82} cy={18} r={5} fill={palette.blue} />
      {pairing ? (
        <>
          <Circle
            cx={82}
            cy={18}
            r={10}
            fill="none"
            stroke={palette.blue}
            strokeWidth={2}
            opacity={0.5}
          />
          <Circle
            cx={82}
            cy={18}
            r={16}
            fill="none"
            stroke={palette.blue}
            strokeWidth={2}
            opacity={0.22}
          />
        </>
      ) : null}
    </G>
  );
}

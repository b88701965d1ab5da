import type { ReactNode } from 'react';
import { G, Rect } from './svg';

import { palette } from './palette';

interface Props {
  x: number;
  y: number;
  width: number;
  height: number;
  /** drawn on the screen, in the phone's own coordinates (0, 0 is the screen's top left) */
  children?: ReactNode;
}

/** A phone seen from the front; its screen content is the caller's. */
export function PhoneOutline({ x, y, width, height, children }: Props) {
  const bezel = Math.max(4, width * 0.07);
  return (
    <G transform={`translate(${x} ${y})`}>
      <Rect
        x={3}
        y={5}
        width={width}
        height={height}
        rx={bezel * 2.2}
        fill={palette.ink}
        opacity={0.1}
      />
      <Rect width={width} height={height} rx={bezel * 2.2} fill={palette.ink} />
      <Rect
        x={bezel}
        y={bezel * 2}
        width={width - 2 * bezel}
        height={height - 4 * bezel}
        rx={bezel}
        fill={palette.white}
      />
      <Rect x={width / 2 - 8} y={bezel * 0.7} width={16} height={3} rx={1.5} fill={palette.grey} />
      <G transform={`translate(${bezel} ${bezel * 2})`}>{children}</G>
    </G>
  );
}

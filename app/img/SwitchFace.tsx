import type { ReactNode } from 'react';
import Svg, { Circle } from './svg';

import { palette } from './palette';
import type { PictureProps } from './pictureProps';

type Props = PictureProps & {
  on: boolean;
  /** Draws the glyph in the 100 by 100 box in the given colour. */
  glyph: (color: string) => ReactNode;
};

// One face for every switch picture, so on and off of each data point differ only in colour.
export function SwitchFace({ on, glyph, width = 57, height = 57 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={50} fill={on ? palette.blue : palette.soft} />
      <Circle cx={50} cy={50} r={40} fill={on ? palette.barBlue : palette.mist} />
      {on ? (
        <Circle
          cx={50}
          cy={50}
          r={45}
          fill="none"
          stroke={palette.paleBlue}
          strokeWidth={2}
          opacity={0.7}
        />
      ) : null}
      {glyph(on ? palette.white : palette.grey)}
    </Svg>
  );
}

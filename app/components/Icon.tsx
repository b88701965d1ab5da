// The app's icons as our own SVG drawings: no icon font to download at start, and only the
// glyphs the screens use.
import { memo } from 'react';
import Svg, { Circle, Path, Rect } from '../img/svg';

import { glyphs, type IconProps, isCutout, type Shape } from './iconGlyphs';
import { fixedColors } from './theme';

export { iconNames, type IconName, type IconProps } from './iconGlyphs';

function shape(part: Shape, color: string, key: number) {
  if ('rect' in part) {
    const [x, y, width, height, radius] = part.rect;
    return (
      <Rect
        key={key}
        x={x}
        y={y}
        width={width}
        height={height}
        rx={radius}
        fill="none"
        stroke={color}
        strokeWidth={2}
      />
    );
  }
  const stroke = isCutout(part) ? fixedColors.surface : color;
  const paint = part.fill
    ? { fill: color }
    : ({
        fill: 'none',
        stroke,
        strokeWidth: 2,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      } as const);
  if ('circle' in part) {
    const [cx, cy, r] = part.circle;
    return <Circle key={key} cx={cx} cy={cy} r={r} {...paint} />;
  }
  return <Path key={key} d={part.d} {...paint} />;
}

/** One of the app's icons, drawn by us, in `size` × `size` and `color`. */
export const Icon = memo(function Icon({ name, size = 24, color = fixedColors.ink }: IconProps) {
  const parts: readonly Shape[] = glyphs[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {parts.map((part, index) => shape(part, color, index))}
    </Svg>
  );
});

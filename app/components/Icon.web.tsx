// On the web an icon is one picture element (its SVG as a data address) instead of a tree of
// react-native-svg elements: a list of rows draws several per row, and each SVG element costs
// script work to lay out and to mount.
import { memo } from 'react';

import { glyphs, type IconProps, isCutout, type Shape } from './iconGlyphs';
import { fixedColors } from './theme';

export { iconNames, type IconName, type IconProps } from './iconGlyphs';

const stroked = (color: string) =>
  `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;

function markup(part: Shape, color: string): string {
  if ('rect' in part) {
    const [x, y, width, height, radius] = part.rect;
    return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${radius}" ${stroked(color)}/>`;
  }
  const paint = part.fill
    ? `fill="${color}"`
    : stroked(isCutout(part) ? fixedColors.surface : color);
  if ('circle' in part) {
    const [cx, cy, r] = part.circle;
    return `<circle cx="${cx}" cy="${cy}" r="${r}" ${paint}/>`;
  }
  return `<path d="${part.d}" ${paint}/>`;
}

const addresses = new Map<string, string>();

function addressOf(name: IconProps['name'], color: string): string {
  const key = `${name} ${color}`;
  let address = addresses.get(key);
  if (address === undefined) {
    const parts: readonly Shape[] = glyphs[name];
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${parts
      .map((part) => markup(part, color))
      .join('')}</svg>`;
    address = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    addresses.set(key, address);
  }
  return address;
}

/** One of the app's icons, drawn by us, in `size` × `size` and `color`. */
export const Icon = memo(function Icon({ name, size = 24, color = fixedColors.ink }: IconProps) {
  return (
    <img
      src={addressOf(name, color)}
      width={size}
      height={size}
      alt=""
      aria-hidden
      draggable={false}
      style={{ display: 'block', flexShrink: 0, width: size, height: size }}
    />
  );
});

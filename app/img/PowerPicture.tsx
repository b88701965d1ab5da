/*
 * Draws the two looks of the power switch: both exports hand one glyph function to SwitchFace,
 * which calls it with white when on and grey when off.
 */
import { G, Path } from './svg';

import type { PictureProps } from './pictureProps';
import { SwitchFace } from './SwitchFace';

function powerGlyph(color: string) {
  return (
    <G fill="none" stroke={color} strokeWidth={7} strokeLinecap="round">
      <Path d="M35.9 38.9 A20 20 0 1 0 64.1 38.9" />
      <Path d="M50 27 V51" />
    </G>
  );
}

export function PowerOn(props: PictureProps) {
  return <SwitchFace on glyph={powerGlyph} {...props} />;
}

export function PowerOff(props: PictureProps) {
  return <SwitchFace on={false} glyph={powerGlyph} {...props} />;
}

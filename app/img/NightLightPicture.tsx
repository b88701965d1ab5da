/*
 * Provides the on and off night-light pictures, which pass the same moon drawing to one switch
 * face and differ only in the flag.
 */
import { Circle, G, Path } from './svg';

import type { PictureProps } from './pictureProps';
import { SwitchFace } from './SwitchFace';

function moonGlyph(color: string) {
  // The crescent is a large arc of radius 24 cut back by one of radius 19. Its ends lie about
  // 38.08 apart, just over 2 * 19, so SVG stretches the inner radius slightly and that edge
  // becomes a half circle.
  return (
    <G fill={color}>
      <Path d="M54 27 A24 24 0 1 0 73 60 A19 19 0 0 1 54 27 Z" />
      <Circle cx={66} cy={33} r={3} />
      <Circle cx={74} cy={45} r={2} />
    </G>
  );
}

export function NightLightOn(props: PictureProps) {
  return <SwitchFace on glyph={moonGlyph} {...props} />;
}

export function NightLightOff(props: PictureProps) {
  return <SwitchFace on={false} glyph={moonGlyph} {...props} />;
}

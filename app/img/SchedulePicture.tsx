import Svg, { Circle, G, Path } from './svg';

import { palette } from './palette';
import type { PictureProps } from './pictureProps';

// A clock face with the power mark on its dial: blue for a schedule that switches the plug on,
// grey for one that switches it off. It tells what the schedule does, not whether it is active.
function ScheduleFace({ on, width = 32, height = 32 }: PictureProps & { on: boolean }) {
  const rim = on ? palette.blue : palette.grey;
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100">
      <Circle cx={50} cy={54} r={40} fill={on ? palette.paleBlue : palette.mist} />
      <Circle cx={50} cy={54} r={40} fill="none" stroke={rim} strokeWidth={8} />
      <G fill="none" stroke={rim} strokeWidth={8} strokeLinecap="round">
        <Path d="M18 18 L30 8" />
        <Path d="M82 18 L70 8" />
        <Path d="M38.7 42.7 A16 16 0 1 0 61.3 42.7" />
        <Path d="M50 36 V54" />
      </G>
    </Svg>
  );
}

export function ScheduleOn(props: PictureProps) {
  return <ScheduleFace on {...props} />;
}

export function ScheduleOff(props: PictureProps) {
  return <ScheduleFace on={false} {...props} />;
}

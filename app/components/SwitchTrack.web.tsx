// The switch's track and knob on the web, moved by the browser (SwitchTrack.tsx is the phones').
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { switchMove, type SwitchTrackProps } from './switchTrackProps';
import { elementOf, moveTo } from './webMotion';

export function SwitchTrack({
  on,
  travel,
  offColour,
  onColour,
  knobStyle,
  children,
  ...trackProps
}: SwitchTrackProps) {
  const track = useRef<View>(null);
  const knob = useRef<View>(null);
  // The first drawing shows the first value at once; later changes move there.
  const drawn = useRef(false);

  useLayoutEffect(() => {
    const trackElement = elementOf(track.current);
    const knobElement = elementOf(knob.current);
    if (trackElement === undefined || knobElement === undefined) return;
    const duration = drawn.current ? switchMove.duration : 0;
    drawn.current = true;
    const settle = () => undefined;
    moveTo(
      trackElement,
      { backgroundColor: on ? onColour : offColour },
      duration,
      switchMove.webEasing,
    ).catch(settle);
    moveTo(
      knobElement,
      { transform: `translateX(${on ? travel : 0}px)` },
      duration,
      switchMove.webEasing,
    ).catch(settle);
  }, [on, travel, offColour, onColour]);

  return (
    <View ref={track} {...trackProps}>
      <View ref={knob} style={knobStyle}>
        {children}
      </View>
    </View>
  );
}

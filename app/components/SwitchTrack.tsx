// The switch's track and knob on Android and iOS, moved by Animated; the web takes
// SwitchTrack.web.tsx.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { switchMove, type SwitchTrackProps } from './switchTrackProps';

// Colours are interpolated, which the native driver cannot do.
const useNativeDriver = false;

export function SwitchTrack({
  on,
  travel,
  offColour,
  onColour,
  knobStyle,
  style,
  children,
  ...trackProps
}: SwitchTrackProps) {
  // Start where the first value is, so a switch that is on does not slide in on first showing.
  const [offset] = useState(() => new Animated.Value(on ? travel : 0));
  const [colour] = useState(() => new Animated.Value(on ? 1 : 0));

  useEffect(() => {
    const move = Animated.parallel([
      Animated.timing(offset, {
        toValue: on ? travel : 0,
        duration: switchMove.duration,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
      Animated.timing(colour, {
        toValue: on ? 1 : 0,
        duration: switchMove.duration,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
    ]);
    move.start();
    return () => move.stop();
  }, [on, travel, offset, colour]);

  const trackColour = useMemo(
    () => colour.interpolate({ inputRange: [0, 1], outputRange: [offColour, onColour] }),
    [colour, offColour, onColour],
  );

  return (
    <Animated.View {...trackProps} style={[style, { backgroundColor: trackColour }]}>
      <Animated.View style={[knobStyle, { transform: [{ translateX: offset }] }]}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

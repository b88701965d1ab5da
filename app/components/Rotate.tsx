// The spinner on Android and iOS; the web takes Rotate.web.tsx.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { label } from '../text';
import { Icon } from './Icon';
import { fixedColors } from './theme';

export interface RotateProps {
  size?: number;
  color?: string;
  /** milliseconds per turn */
  duration?: number;
}

/** A spinning "loading" glyph, turning endlessly from its first showing. */
export function Rotate({ size = 18, color = fixedColors.ink, duration = 600 }: RotateProps) {
  return <NativeRotate size={size} color={color} duration={duration} />;
}

type Turning = Required<RotateProps>;

const progress = {
  accessibilityRole: 'progressbar',
  accessibilityState: { busy: true },
} as const;

// The native driver turns it on the UI thread.
function NativeRotate({ size, color, duration }: Turning) {
  const [angle] = useState(() => new Animated.Value(0));

  useEffect(() => {
    angle.setValue(0);
    // A loop sets the angle back to 0 after each turn.
    const turn = Animated.loop(
      Animated.timing(angle, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    turn.start();
    return () => turn.stop();
  }, [angle, duration]);

  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      {...progress}
      accessibilityLabel={label('loading')}
      style={[
        styles.box,
        { width: size, height: size, borderRadius: size / 2, transform: [{ rotate }] },
      ]}
    >
      <Icon name="loading" size={size} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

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
  return Platform.OS === 'web' ? (
    <WebRotate size={size} color={color} duration={duration} />
  ) : (
    <NativeRotate size={size} color={color} duration={duration} />
  );
}

type Turning = Required<RotateProps>;

const progress = {
  accessibilityRole: 'progressbar',
  accessibilityState: { busy: true },
} as const;

// The browser turns it (Web Animations): no JavaScript runs per frame, unlike Animated there.
function WebRotate({ size, color, duration }: Turning) {
  const turn = useCallback(
    (node: View | null) => {
      if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
      const animation = node.animate(
        [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
        { duration, iterations: Infinity, easing: 'linear' },
      );
      return () => animation.cancel();
    },
    [duration],
  );
  return (
    <View
      ref={turn}
      {...progress}
      accessibilityLabel={label('loading')}
      style={[styles.box, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Icon name="loading" size={size} color={color} />
    </View>
  );
}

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

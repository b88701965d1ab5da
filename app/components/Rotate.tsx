import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { label } from '../text';
import { fixedColors } from './theme';

export interface RotateProps {
  size?: number;
  color?: string;
  /** milliseconds per turn */
  duration?: number;
}

const useNativeDriver = Platform.OS !== 'web';

/** A spinning "loading" glyph, turning endlessly from its first showing. */
export function Rotate({ size = 18, color = fixedColors.ink, duration = 600 }: RotateProps) {
  const [angle] = useState(() => new Animated.Value(0));

  useEffect(() => {
    angle.setValue(0);
    // A loop sets the angle back to 0 after each turn.
    const turn = Animated.loop(
      Animated.timing(angle, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    turn.start();
    return () => turn.stop();
  }, [angle, duration]);

  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={label('loading')}
      accessibilityState={{ busy: true }}
      style={[
        styles.box,
        { width: size, height: size, borderRadius: size / 2, transform: [{ rotate }] },
      ]}
    >
      <MaterialCommunityIcons name="loading" size={size} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

// The spinner on the web; Rotate.tsx is the phones' one.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { label } from '../text';
import { Icon } from './Icon';
// The props are the phones' (a type only: nothing of Rotate.tsx comes into the web build).
import type { RotateProps } from './Rotate';
import { fixedColors } from './theme';
import { elementOf } from './webMotion';

export type { RotateProps };

/** A spinning "loading" glyph, turning endlessly from its first showing. */
export function Rotate({ size = 18, color = fixedColors.ink, duration = 600 }: RotateProps) {
  return <WebRotate size={size} color={color} duration={duration} />;
}

type Turning = Required<RotateProps>;

// react-native-web draws no accessibilityState: the page hears it busy through aria-busy.
const progress = {
  accessibilityRole: 'progressbar',
  'aria-busy': true,
} as const;

// The browser turns it (Web Animations): no JavaScript runs per frame, unlike Animated there.
// The turning stops when the spinner goes: an animation left on a removed element keeps the
// page drawing a frame every 16 ms. (Not a callback ref: react-native-web merges a view's refs
// and drops the cleanup a callback ref returns.)
function WebRotate({ size, color, duration }: Turning) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const element = elementOf(box.current);
    if (element === undefined) return undefined;
    const animation = element.animate(
      [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
      { duration, iterations: Infinity, easing: 'linear' },
    );
    return () => animation.cancel();
  }, [duration]);
  return (
    <View
      ref={box}
      {...progress}
      accessibilityLabel={label('loading')}
      style={[styles.box, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Icon name="loading" size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

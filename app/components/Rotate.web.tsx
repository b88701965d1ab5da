// The spinner on the web; Rotate.tsx is the phones' one.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { label } from '../text';
import { Icon } from './Icon';
// The props are the phones' (a type only: nothing of Rotate.tsx comes into the web build).
import type { RotateProps } from './Rotate';
import { fixedColors } from './theme';

export type { RotateProps };

/** A spinning "loading" glyph, turning endlessly from its first showing. */
export function Rotate({ size = 18, color = fixedColors.ink, duration = 600 }: RotateProps) {
  return <WebRotate size={size} color={color} duration={duration} />;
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

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

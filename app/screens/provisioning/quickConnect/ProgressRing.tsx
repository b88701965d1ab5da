/*
 * Draws two independent things on one square: an arc filled to the given progress, and a thin
 * outer ring that turns to show that setup is still alive. The progress comes from the caller on
 * each render, while the turning runs on an animated value of its own that starts on mount and
 * stops on unmount. Screen readers get the whole as one progress bar with the same rounded
 * percentage that is drawn.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from '../../../img/svg';

import { theme } from '../../../components';
import { provisioningText } from '../../../signedInParts/texts';

interface Props {
  /** 0 to 1 */
  progress: number;
  size?: number;
}

/**
 * The web has no native animation driver, so the turn runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
export const ringTurnMs = 1400;

/** The setup progress as a percentage in a circle, and a ring with a gap at its top that turns
 * at even speed for as long as it is shown. */
export function ProgressRing({ progress, size = 200 }: Props) {
  // The lazy initialiser makes one animated value for the life of the component; a new one per
  // render would restart the turn.
  const [angle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const turn = Animated.loop(
      Animated.timing(angle, {
        toValue: 1,
        duration: ringTurnMs,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    turn.start();
    // An endless loop has to be stopped on unmount, or it would keep running with nothing to draw.
    return () => turn.stop();
  }, [angle]);

  // Out-of-range progress is clamped before rounding: 1.2 gives 100 and -0.1 gives 0.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  const centre = size / 2;
  // At the default size of 200 the track radius is 74 and the outer radius 94, so their strokes
  // neither touch nor leave the square.
  const track = size / 2 - 26;
  const circumference = 2 * Math.PI * track;
  const outer = size / 2 - 6;
  // The turning ring: all of the circle but a gap of a sixth at the top.
  const gap = Math.PI / 3;
  // Half the gap is 30° on each side of the top. At size 200 the arc runs clockwise from about
  // (147, 18.6) to (53, 18.6), and its large-arc flag picks the 300° way round.
  const from = { x: centre + outer * Math.sin(gap / 2), y: centre - outer * Math.cos(gap / 2) };
  const to = { x: centre - outer * Math.sin(gap / 2), y: from.y };
  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  // The filled arc is one dash as long as the circumference, pushed back by the part still to do:
  // at 80 percent the offset is a fifth of it. The rotation by -90° moves its start from three
  // o'clock to the top.
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={provisioningText('setupProgress')}
      accessibilityValue={{ min: 0, max: 100, now: percent, text: `${percent}%` }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={size} height={size}>
          <Path
            d={`M${from.x} ${from.y} A${outer} ${outer} 0 1 1 ${to.x} ${to.y}`}
            fill="none"
            stroke={theme.main.color}
            strokeOpacity={0.35}
            strokeWidth={3}
            strokeLinecap="round"
          />
        </Svg>
      </Animated.View>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={centre}
          cy={centre}
          r={track}
          fill="none"
          stroke={theme.main.color2}
          strokeWidth={10}
        />
        <Circle
          cx={centre}
          cy={centre}
          r={track}
          fill="none"
          stroke={theme.main.color}
          strokeWidth={10}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - percent / 100)}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={styles.percent}>
          {percent}
          <Text style={styles.sign}>%</Text>
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 40, fontWeight: '300', color: theme.main.color },
  sign: { fontSize: 20 },
});

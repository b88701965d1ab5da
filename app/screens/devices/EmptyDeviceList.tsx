/*
 * Shown in place of plugs: a picture with a text in a band as wide as the screen, and below it a
 * button that opens the `ConfigNetwork` route. The whole view springs in from nothing when it
 * mounts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { Button, fixedColors, useScreenSize } from '../../components';
import { Fixbody } from '../../signedInParts/kit';
import { EmptyListPicture } from '../../img/devices';
import { navigate } from '../../navigation/router';
import { useAppDispatch } from '../../store/hooks';
import { deviceText } from '../../signedInParts/texts';

/**
 * React Native's native animation driver does not exist on the web, so animations run in
 * JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

interface Props {
  /** The list's own height when known, so the view fits a list that shares its screen. */
  height?: number;
}

export function EmptyDeviceList({ height }: Props) {
  const dispatch = useAppDispatch();
  const { width } = useScreenSize();
  // Held in state with a lazy initializer, so every render uses the same animated value and a
  // redraw does not restart the entrance.
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const appear = Animated.parallel([
      Animated.spring(scale, { toValue: 1, useNativeDriver }),
      Animated.spring(opacity, { toValue: 1, useNativeDriver }),
    ]);
    appear.start();
    // Stops both springs if the view unmounts before they settle.
    return () => appear.stop();
  }, [scale, opacity]);

  return (
    <Animated.View style={{ opacity, transform: [{ scale }] }}>
      <Fixbody style={height === undefined ? styles.spread : [styles.spread, { height }]}>
        <View style={[styles.band, { width }]}>
          <EmptyListPicture width={253} height={131} />
          <View style={styles.rule} />
          <Text style={styles.text}>{deviceText('boundDevice-4')}</Text>
        </View>
        <LinearGradient
          colors={fixedColors.emptyListGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.gradient}
        >
          <Button
            noRipple
            text={deviceText('boundDevice-6')}
            onPress={() => dispatch(navigate('ConfigNetwork'))}
            style={styles.addButton}
          />
        </LinearGradient>
      </Fixbody>
    </Animated.View>
  );
}

/**
 * The band takes 330 with its margin and the button 130 with its own; `space-between` puts the
 * rest between them, so a height of 600 leaves 140. The button is transparent and has no margins,
 * so the gradient around it shows as its background, and the radius of 25, half its height of 50,
 * gives round ends.
 */
const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between', alignItems: 'center' },
  band: {
    height: 230,
    marginTop: 100,
    backgroundColor: fixedColors.emptyListCard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rule: {
    width: 220,
    height: StyleSheet.hairlineWidth,
    backgroundColor: fixedColors.emptyListText,
    marginTop: 14,
    marginBottom: 10,
  },
  text: { fontSize: 14, color: fixedColors.emptyListText },
  gradient: { borderRadius: 25, marginBottom: 80 },
  addButton: {
    width: 180,
    height: 50,
    backgroundColor: 'transparent',
    marginTop: 0,
    marginBottom: 0,
    marginLeft: 0,
    marginRight: 0,
  },
});

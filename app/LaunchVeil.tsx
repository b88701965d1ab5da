import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from './components';
import { BrandPicture } from './img/brand';
import { isVeiled, onUnveil } from './launchScreen';

/** The web's stand-in for the launch screen: covers the app until the first route is chosen. */
export function LaunchVeil() {
  const veiled = useSyncExternalStore(onUnveil, isVeiled);
  if (!veiled) return null;
  return (
    <View
      style={styles.veil}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <BrandPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.pageBackground,
  },
});

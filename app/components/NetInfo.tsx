import { StyleSheet, Text, View } from 'react-native';

import { isOnline } from '../navigation/connectivity';
import { useAppSelector } from '../store/hooks';
import { t } from '../text';
import { useScreenSize } from './screenSizes';
import { fixedColors } from './theme';

/** The offline banner along the bottom edge; it only informs. */
export function NetInfo() {
  const connectionType = useAppSelector((state) => state.netInfo.netInfo);
  const { width } = useScreenSize();
  if (isOnline(connectionType)) return <View />;
  return (
    <View
      style={[styles.bar, { width }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{t('netInfo-1')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.offlineBanner,
  },
  text: { color: fixedColors.white, fontSize: 10 },
});

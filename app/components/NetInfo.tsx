import { StyleSheet, Text, View } from 'react-native';

import { isOnline } from '../navigation/connectivity';
import { useAppSelector } from '../store/hooks';
import { notice, t } from '../text';
import { useScreenSize } from './screenSizes';
import { fixedColors } from './theme';

/**
 * The offline banner along the bottom edge; it only informs. A cloud that does not answer while
 * the network seems up is told the same way, in words of its own.
 */
export function NetInfo() {
  const connectionType = useAppSelector((state) => state.netInfo.netInfo);
  const cloudUnreachable = useAppSelector((state) => state.netInfo.cloudUnreachable);
  const { width } = useScreenSize();
  const online = isOnline(connectionType);
  if (online && !cloudUnreachable) return <View />;
  return (
    <View
      style={[styles.bar, { width }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{online ? notice('cloudUnreachable') : t('netInfo-1')}</Text>
    </View>
  );
}

/**
 * Absolute, so the banner takes no room in the layout; Page renders it after its children, which
 * puts it over their lower edge.
 */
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

import type { ReactNode } from 'react';
import {
  Platform,
  StatusBar,
  StyleSheet,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { fixedPageHeight, useScreenSize } from './screenSizes';
import { NetInfo } from './NetInfo';
import { fixedColors } from './theme';

export interface PageProps {
  backgroundColor?: string;
  /** status-bar colour where Android draws that bar over the page */
  statusBarBgc?: string;
  /** true: exactly as high as the window; false: fills its parent */
  fixed?: boolean;
  children?: ReactNode;
}

/** The whole window of one screen: status bar, the screen's parts, then the offline banner. */
export function Page({
  backgroundColor = fixedColors.pageBackground,
  statusBarBgc = fixedColors.statusBarScrim,
  fixed = false,
  children,
}: PageProps) {
  const size = useScreenSize();
  return (
    <View style={[fixed ? fixedHeight(size) : styles.fill, { backgroundColor }]}>
      {size.kind === 'androidTranslucent' && (
        <StatusBar translucent backgroundColor={statusBarBgc} />
      )}
      {size.kind === 'androidOpaque' && (
        <StatusBar translucent={false} backgroundColor={fixedColors.statusBarOpaque} />
      )}
      {children}
      <NetInfo />
    </View>
  );
}

// On the web the page fills the stack, which fills the window: the browser's height, known
// before any script runs (the page drawn at export has no window to measure).
function fixedHeight(size: ReturnType<typeof useScreenSize>): StyleProp<ViewStyle> {
  return Platform.OS === 'web' ? styles.windowHigh : { height: fixedPageHeight(size, size.height) };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  windowHigh: { height: '100%' },
});

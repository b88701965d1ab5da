import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { fixedPageHeight, useFrame } from './frame';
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
  const frame = useFrame();
  return (
    <View
      style={[
        fixed ? { height: fixedPageHeight(frame, frame.height) } : styles.fill,
        { backgroundColor },
      ]}
    >
      {frame.kind === 'androidTranslucent' && (
        <StatusBar translucent backgroundColor={statusBarBgc} />
      )}
      {frame.kind === 'androidOpaque' && (
        <StatusBar translucent={false} backgroundColor={fixedColors.statusBarOpaque} />
      )}
      {children}
      <NetInfo />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

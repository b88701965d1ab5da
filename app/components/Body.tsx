import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { bodyTopSpace, useScreenSize } from './screenSizes';
import { fixedColors } from './theme';

export interface BodyProps {
  /** leave room for the title bar above the content */
  topSpace?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The white area under the title bar that holds a screen's own component. */
export function Body({ topSpace = true, style, children }: BodyProps) {
  const size = useScreenSize();
  return (
    <View style={[styles.body, style, { paddingTop: topSpace ? bodyTopSpace(size) : 0 }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: fixedColors.surface },
});

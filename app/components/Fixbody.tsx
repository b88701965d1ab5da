import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { fixbodyHeight, useScreenSize } from './screenSizes';

export interface FixbodyProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box exactly the size of the window under the title bar, whatever the keyboard does. */
export function Fixbody({ style, children }: FixbodyProps) {
  const size = useScreenSize();
  return (
    <View style={[{ width: size.width, height: fixbodyHeight(size, size.height) }, style]}>
      {children}
    </View>
  );
}

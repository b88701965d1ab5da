import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { fixbodyHeight, useFrame } from './frame';

export interface FixbodyProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box exactly the size of the window under the title bar, whatever the keyboard does. */
export function Fixbody({ style, children }: FixbodyProps) {
  const frame = useFrame();
  return (
    <View style={[{ width: frame.width, height: fixbodyHeight(frame, frame.height) }, style]}>
      {children}
    </View>
  );
}

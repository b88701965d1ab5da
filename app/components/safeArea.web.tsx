// The page asks for no viewport-fit=cover, so the browser keeps it inside the safe area and every
// inset is 0: what the library measured on the web, without its code in the start bundle.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const none: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export function SafeAreaProvider({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

export function useSafeAreaInsets(): Insets {
  return none;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

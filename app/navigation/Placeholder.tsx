import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from './screenProps';

/** Stands in for a screen that is not built yet. */
export function Placeholder({ route }: ScreenProps) {
  return (
    <View style={styles.page} accessibilityLabel={route.routeName}>
      <Text style={styles.name}>{route.routeName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 16, color: '#999' },
});

import { StyleSheet, Text, View } from 'react-native';

import { Body, fixedColors, Nav, Page } from '../components';
import type { ScreenProps } from '../navigation/screenProps';

/** A screen for the stack's own tests: its page and title bar, named by its route, nothing more. */
export function PlaceholderScreen({ route }: ScreenProps) {
  return (
    <Page>
      <Nav />
      <Body>
        <View style={styles.page} accessibilityLabel={route.routeName}>
          <Text style={styles.name}>…</Text>
        </View>
      </Body>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: fixedColors.placeholderText },
});

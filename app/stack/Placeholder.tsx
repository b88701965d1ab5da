import { StyleSheet, Text, View } from 'react-native';

import { Body, fixedColors, Nav, Page } from '../components';
import { t, type TextKey } from '../text';
import type { RouteName } from '../navigation/router';
import type { ScreenProps } from '../navigation/screenProps';

// Title keys of the routes whose screens are not built yet; each gets its own title bar.
const titles: Partial<Record<RouteName, TextKey>> = {
  DiscoverDevice: 'nav-7',
  ConfigNetwork: 'nav-8',
  SoftAP: 'nav-16',
  ScheduleList: 'nav-12',
  AddSchedult: 'nav-13',
  EditSchedule: 'nav-14',
};

/** Stands in for a screen that is not built yet: its frame and title bar, nothing more. */
export function Placeholder({ route }: ScreenProps) {
  const key = titles[route.routeName];
  return (
    <Page>
      <Nav title={key ? t(key) : route.routeName} />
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

import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../components';
import { t } from '../../text';

/** The installed version; it changes only with a new build of the app. */
export const appVersion = 'v2.4.5';

/** The version row of the About page. */
export function About() {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{t('about-1')}</Text>
      <Text style={styles.value}>{appVersion}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.main.color3,
  },
  label: { fontSize: 15, color: theme.input.color },
  value: { fontSize: 15, color: theme.list.color },
});

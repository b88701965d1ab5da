import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../components';
import { t } from '../../text';

export const noNetworkRowHeight = 300;

/** What a list row shows while the last load got no answer. */
export function NoNetworkRow() {
  return (
    <View style={styles.block} accessibilityRole="alert">
      <MaterialCommunityIcons name="signal-off" size={80} color={theme.icon.color2} />
      <Text style={styles.message}>{t('00003')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: noNetworkRowHeight, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 20, fontSize: 14, color: theme.list.color },
});

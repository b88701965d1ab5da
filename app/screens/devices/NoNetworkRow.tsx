import { StyleSheet, Text, View } from 'react-native';

import { Icon, theme } from '../../components';
import { t } from '../../text';

export const noNetworkRowHeight = 300;

interface Props {
  /** the last load got an answer, but no device list */
  unreadable?: boolean;
}

/** What a list row shows while the last load got no answer, or none it could read. */
export function NoNetworkRow({ unreadable = false }: Props) {
  return (
    <View style={styles.block} accessibilityRole="alert">
      <Icon name={unreadable ? 'cloud-alert' : 'signal-off'} size={80} color={theme.icon.color2} />
      <Text style={styles.message}>{t(unreadable ? '00029' : '00003')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: noNetworkRowHeight, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 20, fontSize: 14, color: theme.list.color },
});

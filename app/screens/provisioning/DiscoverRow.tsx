import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, fixedColors, theme } from '../../components';
import type { LinkedDevice } from '../../device-link';
import { t } from '../../text';

export const discoverRowHeight = 56;

interface Props {
  device: LinkedDevice;
  bound: boolean;
  onBind: (device: LinkedDevice) => void;
}

/** One plug found on the LAN: its name, and "Bound" or a button that binds it. */
export const DiscoverRow = memo(function DiscoverRow({ device, bound, onBind }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.name} numberOfLines={1}>
        {device.name}
      </Text>
      {bound ? (
        <Text style={styles.bound}>{t('deviceDiscover-2')}</Text>
      ) : (
        <Button
          text={t('deviceDiscover-1')}
          accessibilityLabel={`${t('deviceDiscover-1')} ${device.name}`}
          onPress={() => onBind(device)}
          // A plug that says it has an owner gets a lighter button: binding it may be refused.
          style={device.isbound === true ? [styles.bind, styles.unfilled] : styles.bind}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: discoverRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: theme.list.ItemBackgroundColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.list.borderColor,
  },
  name: { flex: 1, fontSize: 15, color: theme.nav.color, marginRight: 12 },
  // Small text: the darker green reads at 4.5:1 on white.
  bound: { fontSize: 13, color: fixedColors.onlineText },
  bind: {
    width: 50,
    height: 32,
    fontSize: 12,
    // The accent's darker shade under white small text, at 4.5:1.
    backgroundColor: fixedColors.linkText,
    marginTop: 0,
    marginBottom: 0,
    marginLeft: 0,
    marginRight: 0,
    borderRadius: 4,
  },
  unfilled: {
    backgroundColor: 'transparent',
    color: fixedColors.onlineText,
    borderWidth: 1,
    borderColor: fixedColors.onlineText,
  },
});

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, fixedColors, theme } from '../../../components';
import type { LinkedDevice } from '../../../device-link';
import { deviceText } from '../../../signedInParts/texts';

export const discoverRowHeight = 56;

interface Props {
  device: LinkedDevice;
  bound: boolean;
  onBind: (device: LinkedDevice) => void;
}

/** One plug found on the LAN: its name, and "Bound" or a button that binds it. */
export const DiscoverRow = memo(function DiscoverRow({ device, bound, onBind }: Props) {
  // The plug says it has an owner, and the account's own list does not hold it: someone else's.
  const othersPlug = !bound && device.isbound === true;
  return (
    <View style={styles.row}>
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {device.name}
        </Text>
        {othersPlug && (
          <Text style={styles.owner} numberOfLines={1}>
            {deviceText('deviceDiscover-5')}
          </Text>
        )}
      </View>
      {bound ? (
        <Text style={styles.bound}>{deviceText('deviceDiscover-2')}</Text>
      ) : (
        <Button
          text={deviceText('deviceDiscover-1')}
          accessibilityLabel={
            othersPlug
              ? `${deviceText('deviceDiscover-1')} ${device.name}, ${deviceText('deviceDiscover-5')}`
              : `${deviceText('deviceDiscover-1')} ${device.name}`
          }
          onPress={() => onBind(device)}
          // A plug that says it has an owner gets a lighter button: binding it may be refused.
          style={othersPlug ? [styles.bind, styles.unfilled] : styles.bind}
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
  names: { flex: 1, marginRight: 12 },
  name: { fontSize: 15, color: theme.nav.color },
  // Small grey text at 5.3:1 on white.
  owner: { marginTop: 2, fontSize: 12, color: fixedColors.offlineText },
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

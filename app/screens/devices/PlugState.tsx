import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, Icon, spacing } from '../../components';
import { deviceText } from '../../signedInParts/texts';
import { notice } from '../../text';

interface Props {
  /** "unknown" while the cloud, which tells it, does not answer */
  online: boolean | 'unknown';
  /** "line": under a row's name; "badge": a white pill over the control screen's picture */
  look: 'line' | 'badge';
}

/**
 * A plug's online state as text with its own mark (not by colour alone): "online" with the
 * Wi-Fi mark, "offline" with the crossed-out one, and neither, in grey, while it is unknown.
 */
export function PlugState({ online, look }: Props) {
  const known = online !== 'unknown';
  const color = online === true ? fixedColors.onlineText : fixedColors.offlineText;
  const badge = look === 'badge';
  const words = !known
    ? notice('onlineUnknown')
    : online
      ? deviceText('boundDevice-2')
      : deviceText('boundDevice-3');
  return (
    <View style={[styles.state, badge && styles.badge]}>
      <Icon name={online === false ? 'wifi-off' : 'wifi'} size={badge ? 16 : 13} color={color} />
      <Text style={[styles.text, badge && styles.badgeText, { color }]}>{words}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  state: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  text: { fontSize: 12, marginLeft: spacing.xs },
  badge: {
    alignSelf: 'center',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 14,
    backgroundColor: fixedColors.surface,
  },
  badgeText: { fontSize: 14, fontWeight: '600' },
});

import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, Icon, spacing } from '../../components';
import { deviceText } from '../../signedInParts/texts';

interface Props {
  online: boolean;
  /** "line": under a row's name; "badge": a white pill over the control screen's picture */
  look: 'line' | 'badge';
}

/**
 * A plug's online state as text with its own mark (not by colour alone): "online" with the
 * Wi-Fi mark, "offline" with the crossed-out one.
 */
export function PlugState({ online, look }: Props) {
  const color = online ? fixedColors.onlineText : fixedColors.offlineText;
  const badge = look === 'badge';
  return (
    <View style={[styles.state, badge && styles.badge]}>
      <Icon name={online ? 'wifi' : 'wifi-off'} size={badge ? 16 : 13} color={color} />
      <Text style={[styles.text, badge && styles.badgeText, { color }]}>
        {online ? deviceText('boundDevice-2') : deviceText('boundDevice-3')}
      </Text>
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

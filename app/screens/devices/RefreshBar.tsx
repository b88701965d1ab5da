/*
 * Draws a right-aligned reload button and hands its press to `onRefresh`; it holds no loading
 * state, so icon, spinner and press lock all follow the `refreshing` the caller passes in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, Icon, label, theme, Touch } from '../../components';
import { Rotate } from '../../signedInParts/kit';

interface Props {
  /**
   * While true, the button takes no press, so no second reload starts from it. The caller has to
   * set it back to false when the load ends, failed or not, or the button stays locked.
   */
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * The 44 high button, centred in these 52, keeps about 4 above and below; a lower bar would
 * squeeze that.
 */
export const refreshBarHeight = 52;

// The accent's darker shade: small text on white must read at 4.5:1.
const accent = fixedColors.linkText;

/** Where there is no pull gesture (the web), the list is reloaded from this bar. */
export function RefreshBar({ refreshing, onRefresh }: Props) {
  const text = label('refresh');
  return (
    <View style={styles.bar}>
      <Touch
        onPress={onRefresh}
        disabled={refreshing}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ busy: refreshing }}
      >
        <View style={styles.button}>
          {refreshing ? (
            <Rotate size={18} color={accent} duration={600} />
          ) : (
            <Icon name="refresh" size={18} color={accent} />
          )}
          <Text style={styles.text}>{text}</Text>
        </View>
      </Touch>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: refreshBarHeight,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: fixedColors.refreshBar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.list.borderColor,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    // A 44 high target.
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: accent,
  },
  text: { marginLeft: 6, fontSize: 14, color: accent },
});

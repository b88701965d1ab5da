import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, Icon, label, Rotate, theme, Touch } from '../../components';

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
}

export const refreshBarHeight = 40;

const accent = fixedColors.accent;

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
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: accent,
  },
  text: { marginLeft: 6, fontSize: 14, color: accent },
});

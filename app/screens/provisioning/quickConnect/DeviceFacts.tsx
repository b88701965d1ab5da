/*
 * Draws fact pairs as a bordered box, one line per pair in the order given. It holds no state: the
 * caller decides which facts appear, and an empty list leaves just the border.
 */
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../../components';

/** Label and value rows of a found plug. */
export function DeviceFacts({ rows }: { rows: readonly (readonly [string, string])[] }) {
  // The label is also the row's React key, so two pairs in one list must not share a label. The
  // separator is a top border from the second row on, which keeps it from doubling the box's own
  // border.
  return (
    <View style={styles.box}>
      {rows.map(([label, value], index) => (
        <View key={label} style={[styles.row, index > 0 && styles.separated]}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} selectable numberOfLines={1} ellipsizeMode="middle">
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 20,
    marginTop: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.list.borderColor,
    borderRadius: 4,
    backgroundColor: theme.list.ItemBackgroundColor,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 14 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.list.borderColor },
  label: { width: 70, fontSize: 14, color: theme.list.color },
  value: { flex: 1, fontSize: 15, color: theme.input.color, textAlign: 'right' },
});

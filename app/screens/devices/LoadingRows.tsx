/*
 * Draws grey blocks in the layout of a device row while no real rows can be shown. It keeps no
 * state and reads nothing from the store.
 */
import { StyleSheet, View } from 'react-native';

import { fixedColors, spacing, theme } from '../../components';
import { label } from '../../text';
import { rowHeight } from './BoundDeviceRow';

/**
 * The numbers serve only as React keys; their count sets how many rows appear.
 */
const placeholderRows = [0, 1, 2];

/** The list's first load: the shape of rows to come, not an empty background. */
export function LoadingRows() {
  // Grouped as one accessible element, so a screen reader meets a single loading indicator rather
  // than separate blocks.
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label('loading')}>
      {placeholderRows.map((row) => (
        <View key={row} style={styles.row}>
          <View style={styles.pictureColumn}>
            <View style={styles.picture} />
          </View>
          <View style={styles.textColumn}>
            <View style={styles.name} />
            <View style={styles.state} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Row height, the 84 wide picture column and the 50 by 50 picture match BoundDeviceRow; change
 * them together, or the content jumps when real rows replace these.
 */
const styles = StyleSheet.create({
  row: {
    height: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: fixedColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.list.borderColor,
  },
  pictureColumn: { width: 84, alignItems: 'center' },
  picture: {
    width: 50,
    height: 50,
    borderRadius: 12,
    backgroundColor: fixedColors.placeholderBlock,
  },
  textColumn: { flex: 1 },
  name: {
    width: '55%',
    height: 16,
    borderRadius: 4,
    backgroundColor: fixedColors.placeholderBlock,
  },
  state: {
    width: 56,
    height: 10,
    marginTop: spacing.sm,
    borderRadius: 4,
    backgroundColor: fixedColors.placeholderBlock,
  },
});

/*
 * Draws menu rows as buttons and dispatches a navigation when one is tapped. The account in the
 * store goes through visibleRows first, so a change of account can change which rows appear. Each
 * row's text key serves as its React key as well as its label, so it must be unique within a menu.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, Icon, theme, Touch } from '../../components';
import { navigate } from '../../navigation/router';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { t } from '../../text';
import { type MenuRow, visibleRows } from './menuRows';

export interface MenuListProps {
  data: readonly MenuRow[];
}

/** The rows of a menu, as the kind of account allows; a tap opens the row's route. */
export function MenuList({ data }: MenuListProps) {
  const account = useAppSelector((state) => state.signIn.account);
  const dispatch = useAppDispatch();
  const rows = visibleRows(account, data);
  return (
    <View style={styles.list}>
      {rows.map((row) => (
        <Touch
          key={row.text}
          onPress={() => {
            // A row without a target is still drawn as a button, but a tap on it does nothing.
            if (row.to !== undefined) dispatch(navigate(row.to));
          }}
          accessibilityRole="button"
          accessibilityLabel={t(row.text)}
        >
          <View style={[styles.row, row.groupStart === true && styles.groupStart]}>
            <Text style={styles.text}>{t(row.text)}</Text>
            <View style={styles.arrow}>
              <Icon name="arrow-right" size={16} color={theme.main.color3} />
            </View>
          </View>
        </Touch>
      ))}
    </View>
  );
}

/**
 * The margin of groupStart lets the list's separator colour show through as a 16 high gap.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: fixedColors.separator },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: fixedColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: fixedColors.separator,
  },
  groupStart: { marginTop: 16 },
  text: { flex: 1, fontSize: 14, marginLeft: 40, color: fixedColors.menuText },
  arrow: { marginRight: 20 },
});

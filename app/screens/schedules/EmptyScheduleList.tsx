/*
 * Fills the list's area with a centred title, a hint and a button when a load has brought no
 * schedules. It keeps no state: the button dispatches a navigation to the add route, and a later
 * load replaces this view with rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, spacing, theme } from '../../components';
import { useAppDispatch } from '../../store/hooks';
import { navigate } from '../../navigation/router';
import { deviceText } from '../../signedInParts/texts';

/** The list without schedules: what to do about it, and the way to the add screen. */
export function EmptyScheduleList() {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.view}>
      <Text style={styles.title}>{deviceText('scheduleList-8')}</Text>
      <Text style={styles.hint}>{deviceText('scheduleList-9')}</Text>
      <Button
        text={deviceText('scheduleList-11')}
        onPress={() => dispatch(navigate('AddSchedult'))}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The bottom padding lifts the group 40 points above the true centre, half of 80. The flex needs a
 * parent that grows to the list's height.
 */
const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  title: { fontSize: 16, color: theme.list.color },
  hint: { fontSize: 10, color: theme.list.color, marginTop: spacing.xs },
  button: { width: 180, marginTop: spacing.xl },
});

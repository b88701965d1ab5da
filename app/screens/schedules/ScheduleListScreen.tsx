/*
 * Shows the schedule rows under a line that names the plug. The name is read from the store, so
 * the line follows a change of it, while loading, errors and deletion are left to the list
 * component.
 */
import { StyleSheet, Text } from 'react-native';

import { Body, Nav, Page, spacing, theme } from '../../components';
import { pickedPlugName } from '../../state';
import { useAppSelector } from '../../store/hooks';
import { notice } from '../../text';
import { Schedules } from './Schedules';

/** The route "ScheduleList": the opened plug's schedules, under a line that names the plug. */
export function ScheduleListScreen() {
  const name = useAppSelector(pickedPlugName);
  // An empty name draws no line, rather than a sentence with a gap; a long one is cut to a single
  // line.
  return (
    <Page>
      <Nav right={[{ iconName: 'plus', type: 'navigate', to: 'AddSchedult' }]} />
      <Body>
        {name === '' ? null : (
          <Text style={styles.plug} numberOfLines={1}>
            {notice('schedulesOf').replace('{name}', name)}
          </Text>
        )}
        <Schedules />
      </Body>
    </Page>
  );
}

const styles = StyleSheet.create({
  plug: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 14,
    color: theme.list.color,
  },
});

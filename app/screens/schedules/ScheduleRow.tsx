/*
 * Draws one schedule as a swipeable row: a picture with its action word, the time, the repeat days
 * or a one-time note, and a switch. The record supplies what the schedule does, while the store's
 * switch entry for its id tells whether it is on and so picks the full or the faint colours.
 * Tapping and deleting both save the record as the chosen schedule first, since the editor and the
 * delete question work on that one. The switch hands the record straight to its flow.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, label, offlinePictureOpacity, theme } from '../../components';
import { Switch } from '../../signedInParts/kit';
import { enableDisableSchedule } from '../../flows';
import { useAppDispatch, useAppSelector, useRunSaga, useUpdate } from '../../store/hooks';
import { ScheduleOff, ScheduleOn } from '../../img/schedules';
import { navigate } from '../../navigation/router';
import type { ScheduleRecord } from '../../state';
import { t } from '../../text';
import { type SwipeAction, SwipeRow } from '../devices/SwipeRow';
import { clockText, daysText } from './scheduleTexts';
import { deviceText } from '../../signedInParts/texts';

/**
 * The position is the day number used in dayOfWeek, Sunday 0 to Saturday 6, so reordering the keys
 * would light the wrong letters.
 */
const dayLetters = [
  'scheduleList-1',
  'scheduleList-2',
  'scheduleList-3',
  'scheduleList-4',
  'scheduleList-5',
  'scheduleList-6',
  'scheduleList-7',
] as const;

/** Fixed, so the list can place rows without measuring them. */
export const scheduleRowHeight = 90;

/**
 * Made once and shared by the rows, so React sees the same element on a redraw and need not render
 * the picture again.
 */
const onPicture = <ScheduleOn width={32} height={32} />;
const offPicture = <ScheduleOff width={32} height={32} />;

interface Props {
  /**
   * Compared by identity under memo: a changed schedule must arrive as a new object to be redrawn.
   */
  record: ScheduleRecord;
}

// The row reads its own switch entry: switching one schedule redraws that row alone.
function ScheduleRowView({ record }: Props) {
  const { scheduleId, schedule, values } = record;
  // An id without an entry counts as off. The record's own enable is not read here, so the switch
  // moves as soon as the store does.
  const enabled = useAppSelector((state) => state.scheduleList.enableStatus[scheduleId] === true);
  const update = useUpdate();
  const dispatch = useAppDispatch();
  const runSaga = useRunSaga();

  const time = clockText(schedule.hour, schedule.minute);
  const power = values.power ? deviceText('addSchedule-4') : deviceText('addSchedule-5');
  const action = values.power ? deviceText('scheduleList-12') : deviceText('scheduleList-13');
  // What a screen reader says for the row, such as "23:59, OFF, Monday Friday"; the switch and the
  // more button put their own word before it.
  const meaning = `${time}, ${power}, ${daysText(schedule.dayOfWeek)}`;
  // A record without dayOfWeek gives an empty set, which is drawn as a one-time schedule.
  const days = new Set(schedule.dayOfWeek ?? []);

  const remove: SwipeAction = {
    key: 'delete',
    text: t('button-5'),
    backgroundColor: theme.button.deleteBackgroundColor,
    onPress: () => {
      // Saved before the dialog opens, so the question is about this row and not one chosen
      // earlier.
      update('saveWillEditSchedule', record);
      update('deleScheduleModal', true);
    },
  };

  return (
    <SwipeRow
      actions={[remove]}
      moreLabel={`${label('moreActions')}: ${meaning}`}
      style={styles.row}
      duration={500}
      onPress={() => {
        // Must come before the navigation: the editor copies the chosen schedule once, as it
        // opens.
        update('saveWillEditSchedule', record);
        dispatch(navigate('EditSchedule'));
      }}
      accessibilityLabel={meaning}
      trailing={
        <View style={styles.switchColumn}>
          <Switch
            width={50}
            height={30}
            value={enabled}
            onChange={() => runSaga(enableDisableSchedule, record)}
            accessibilityLabel={`${label('active')}: ${meaning}`}
          />
        </View>
      }
    >
      <View style={styles.body}>
        {/* A switched-off schedule draws fainter throughout, its texts still readable. */}
        <View style={styles.pictureColumn}>
          <View style={!enabled && styles.idlePicture}>
            {values.power ? onPicture : offPicture}
          </View>
          <Text
            style={[
              styles.action,
              !enabled ? styles.actionIdle : values.power ? styles.actionOn : styles.actionOff,
            ]}
          >
            {action}
          </Text>
        </View>
        <View style={styles.textColumn}>
          <Text style={[styles.time, !enabled && styles.timeOff]}>{time}</Text>
          {/* A schedule of no day runs once: it says so, where seven grey letters would say
              nothing. */}
          {days.size === 0 ? (
            <Text style={[styles.once, enabled ? styles.dayOn : styles.dayOnIdle]}>
              {label('once')}
            </Text>
          ) : (
            <View style={styles.days}>
              {dayLetters.map((key, day) => (
                <Text
                  key={key}
                  style={[
                    styles.day,
                    !days.has(day) ? styles.dayOff : enabled ? styles.dayOn : styles.dayOnIdle,
                  ]}
                >
                  {deviceText(key)}
                </Text>
              ))}
            </View>
          )}
        </View>
      </View>
    </SwipeRow>
  );
}

export const ScheduleRow = memo(ScheduleRowView);

/**
 * The row's height has to stay the exported constant, because the list computes offsets from it:
 * the row at index 3 starts at 270.
 */
const styles = StyleSheet.create({
  row: {
    height: scheduleRowHeight,
    backgroundColor: theme.list.ItemBackgroundColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.list.borderColor,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pictureColumn: { width: 64, alignItems: 'center', justifyContent: 'center' },
  idlePicture: { opacity: offlinePictureOpacity },
  action: { marginTop: 4, fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  actionOn: { color: fixedColors.scheduleActionOn },
  actionOff: { color: fixedColors.scheduleActionOff },
  actionIdle: { color: fixedColors.scheduleActionIdle },
  textColumn: { flex: 1, justifyContent: 'center' },
  time: { fontSize: 36, color: fixedColors.scheduleTime, fontVariant: ['tabular-nums'] },
  timeOff: { color: fixedColors.scheduleTimeOff },
  days: { flexDirection: 'row', marginTop: 2 },
  day: { fontSize: 14, width: 18 },
  once: { fontSize: 14, marginTop: 2 },
  // Chosen days stand out by weight as well as colour; unchosen ones stay readable.
  dayOn: { color: fixedColors.dayChosen, fontWeight: '700' },
  dayOnIdle: { color: fixedColors.dayChosenOff, fontWeight: '700' },
  dayOff: { color: fixedColors.dayUnchosen, fontWeight: '400' },
  switchColumn: { justifyContent: 'center', paddingLeft: 8 },
});

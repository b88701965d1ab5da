import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { spacing, theme } from '../../components';
import { dayNumbers, editSchedule, type ScheduleDraft } from '../../flows';
import { useAppSelector, useRunSaga } from '../../store/hooks';
import type { ScheduleRecord } from '../../state';
import { notice } from '../../text';
import { editorTexts } from './editorTexts';
import { defaultDraft, ScheduleEditor } from './ScheduleEditor';

/** The editor's values for a schedule of the list; a part it lacks keeps its default. */
export function draftOf(record: Partial<ScheduleRecord>): ScheduleDraft {
  const days = new Set(record.schedule?.dayOfWeek ?? []);
  const draft: ScheduleDraft = {
    ...defaultDraft,
    scheduleId: record.scheduleId ?? '',
    hour: record.schedule?.hour ?? defaultDraft.hour,
    minute: record.schedule?.minute ?? defaultDraft.minute,
    power: record.values?.power ?? defaultDraft.power,
  };
  for (const day of dayNumbers) draft[`${day}`] = days.has(day);
  return draft;
}

/** The editor of the schedule tapped in the list; a save switches the schedule on, and says so. */
export function EditSchedule() {
  const chosen = useAppSelector((state) => state.scheduleList.willEditSchedule);
  const saving = useAppSelector((state) => state.editSchedule.editScheduleLoading);
  const runSaga = useRunSaga();
  // Read once, when the screen opens: the record may change under it, the editor must not.
  const [initial] = useState(() => draftOf(chosen));
  const [switchedOff] = useState(() => chosen.enable === false);
  return (
    <>
      {switchedOff ? <Text style={styles.note}>{notice('savingSwitchesOn')}</Text> : null}
      <ScheduleEditor
        texts={editorTexts.edit}
        initial={initial}
        saving={saving}
        onSave={(draft) => runSaga(editSchedule, draft)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  note: {
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    fontSize: 13,
    lineHeight: 18,
    color: theme.list.color,
  },
});

/*
 * Binds the shared schedule editor to adding: it supplies the add texts and default draft, and
 * saving runs the addSchedule flow with the draft the editor hands back.
 */
import { addSchedule } from '../../flows';
import { useAppSelector, useRunSaga } from '../../store/hooks';
import { editorTexts } from './editorTexts';
import { defaultDraft, ScheduleEditor } from './ScheduleEditor';

/** The add editor: a new schedule, always from the defaults. */
export function AddSchedule() {
  const saving = useAppSelector((state) => state.addSchedule.addScheduleLoading);
  const runSaga = useRunSaga();
  return (
    <ScheduleEditor
      texts={editorTexts.add}
      initial={defaultDraft}
      saving={saving}
      onSave={(draft) => runSaga(addSchedule, draft)}
    />
  );
}

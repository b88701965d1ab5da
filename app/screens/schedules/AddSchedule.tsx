import { Body, Nav, Page } from '../../components';
import { addSchedule } from '../../flows';
import { useAppSelector, useRunSaga } from '../../store/hooks';
import { t } from '../../text';
import { editorTexts } from './editorTexts';
import { defaultDraft, ScheduleEditor } from './ScheduleEditor';

/** The route "AddSchedult": a new schedule, always from the defaults. */
export function AddSchedule() {
  const saving = useAppSelector((state) => state.addSchedule.addScheduleLoading);
  const runSaga = useRunSaga();
  return (
    <Page>
      <Nav title={t('nav-13')} />
      <Body>
        <ScheduleEditor
          texts={editorTexts.add}
          initial={defaultDraft}
          saving={saving}
          onSave={(draft) => runSaga(addSchedule, draft)}
        />
      </Body>
    </Page>
  );
}

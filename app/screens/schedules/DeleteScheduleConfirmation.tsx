import { Confirmation } from '../../afterSignIn/kit';
import { deleteSchedule } from '../../flows';
import { useAppSelector, useRunSaga, useUpdate } from '../../hooks';
import { t } from '../../text';

/** Asks before the chosen schedule is deleted; it stays open until the flow closes it. */
export function DeleteScheduleConfirmation() {
  const visible = useAppSelector((state) => state.scheduleList.showDeleteScheduleModal);
  const update = useUpdate();
  const runSaga = useRunSaga();

  return (
    <Confirmation
      isVisible={visible}
      question={t('scheduleList-10')}
      cancelText={t('button-6')}
      confirmText={t('button-5')}
      onCancel={() => update('deleScheduleModal', false)}
      onConfirm={() => runSaga(deleteSchedule)}
    />
  );
}

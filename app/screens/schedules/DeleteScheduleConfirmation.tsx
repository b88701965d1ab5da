/*
 * Ties the delete question to the store: the scheduleList state decides whether it shows and which
 * time it names. Confirming runs the deleteSchedule flow without an argument, so the choice of
 * schedule is not passed from here.
 */
import { Confirmation } from '../../signedInParts/kit';
import { deleteSchedule } from '../../flows';
import { useAppSelector, useRunSaga, useUpdate } from '../../store/hooks';
import { t } from '../../text';
import { clockText } from './scheduleTexts';
import { deviceText } from '../../signedInParts/texts';

/** Asks before the chosen schedule is deleted; it stays open until the flow closes it. */
export function DeleteScheduleConfirmation() {
  const visible = useAppSelector((state) => state.scheduleList.showDeleteScheduleModal);
  // May be undefined; the question then shows without a time as its detail.
  const when = useAppSelector((state) => state.scheduleList.willEditSchedule.schedule);
  const update = useUpdate();
  const runSaga = useRunSaga();

  return (
    <Confirmation
      isVisible={visible}
      question={deviceText('scheduleList-10')}
      detail={when === undefined ? undefined : clockText(when.hour, when.minute)}
      cancelText={t('button-6')}
      confirmText={t('button-5')}
      onCancel={() => update('deleScheduleModal', false)}
      onConfirm={() => runSaga(deleteSchedule)}
    />
  );
}

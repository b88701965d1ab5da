/*
 * A dialog driven by the store: a flag in the bound-device slice shows it, cancelling clears that
 * flag, and confirming starts the delete flow without handing it a device.
 */
import { Confirmation } from '../../signedInParts/kit';
import { deleteBoundDevice } from '../../flows';
import { useAppSelector, useRunSaga, useUpdate } from '../../store/hooks';
import { t } from '../../text';
import { deviceText } from '../../signedInParts/texts';

/** Asks before the picked device is unbound; the flow closes it. */
export function DeleteConfirmation() {
  const visible = useAppSelector((state) => state.boundDevice.deleteDeviceModal);
  // Looked up by did, so the name is undefined when no plug in the list has the picked did.
  const name = useAppSelector(
    (state) =>
      state.boundDevice.boundDeviceList.find((plug) => plug.did === state.boundDevice.willEditDid)
        ?.name,
  );
  const update = useUpdate();
  const runSaga = useRunSaga();

  return (
    <Confirmation
      isVisible={visible}
      question={deviceText('boundDevice-1')}
      detail={name}
      cancelText={t('button-6')}
      confirmText={t('button-5')}
      onCancel={() => update('deleteDeviceModal', false)}
      onConfirm={() => runSaga(deleteBoundDevice)}
    />
  );
}

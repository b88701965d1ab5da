/*
 * Fills the shared rename step from quick connect's state: the plug's reported name, the saving
 * flag and whether the account may edit. The name the step closes with goes to the editDeviceName2
 * saga.
 */
import { editDeviceName2 } from '../../../flows';
import { useAppSelector, useRunSaga } from '../../../store/hooks';
import { RenameStep } from '../RenameStep';
import { deviceText } from '../../../signedInParts/texts';

/** Step 4 of quick connect; a visitor keeps the plug's name. */
export function ConfigRename() {
  const runSaga = useRunSaga();
  const current = useAppSelector((state) => state.configDevice.deviceInfo.name);
  const loading = useAppSelector((state) => state.configDevice.editDeviceNameLoading);
  // Only an explicit true counts as a visitor; a missing flag leaves the name editable.
  const isVisitor = useAppSelector((state) => state.signIn.account.isUnregistered === true);

  return (
    <RenameStep
      headline={deviceText('configDevice-9')}
      fieldLabel={deviceText(isVisitor ? 'configDevice-10' : 'configDevice-11')}
      fieldName={deviceText('configDevice-10')}
      current={current}
      loading={loading}
      editable={!isVisitor}
      onClose={(name) => runSaga(editDeviceName2, name)}
    />
  );
}

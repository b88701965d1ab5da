/*
 * Fills the shared RenameStep with the SoftAP texts and the bound plug's present name. Closing it
 * hands the entered name and the route's params to the softAPDeviceRename saga.
 */
import { softAPDeviceRename } from '../../../flows';
import type { RouteParams } from '../../../navigation/router';
import { useAppSelector, useRunSaga } from '../../../store/hooks';
import { RenameStep } from '../RenameStep';
import { deviceText } from '../../../signedInParts/texts';

/** Step 6 of SoftAP: bound; Close leaves SoftAP mode. */
export function SoftAPRename({ params }: { params?: RouteParams }) {
  const runSaga = useRunSaga();
  // This name was put in the slice when the row was chosen in the device search.
  const current = useAppSelector((state) => state.softAP.deviceInfo.name);
  const loading = useAppSelector((state) => state.softAP.reNameDeviceLoading);

  return (
    <RenameStep
      headline={deviceText('softAP-10')}
      fieldLabel={deviceText('softAP-11')}
      fieldName={deviceText('softAP-11')}
      current={current}
      loading={loading}
      mark
      onClose={(name) => runSaga(softAPDeviceRename, name, params)}
    />
  );
}

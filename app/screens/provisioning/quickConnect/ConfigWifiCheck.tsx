/*
 * Shows a picture of the plug and, on Next, asks the phone for its Wi-Fi name. A usable name is
 * stored and opens step two; otherwise a toast appears.
 */
import { Toast } from '../../../components';
import { QuickConnectPicture } from '../../../img/provisioning';
import { action } from '../../../state';
import { useAppDispatch } from '../../../store/hooks';
import { t } from '../../../text';
import { useLinkServices } from '../linkServices';
import { useViewTimers } from '../useViewTimers';
import { Lead, PictureStep } from '../wizardLayout';
import { provisioningText } from '../../../signedInParts/texts';

/** Step 1: the plug waits to be set up; Next takes the name of the phone's Wi-Fi. */
export function ConfigWifiCheck() {
  const dispatch = useAppDispatch();
  const { wifiName } = useLinkServices();
  const timers = useViewTimers();

  const next = () =>
    wifiName(
      timers.live((error, name) => {
        // Nothing is dispatched in these cases, so the user can join a network and press Next
        // again.
        if (error || typeof name !== 'string' || name === '') {
          Toast(t('00021'));
          return;
        }
        // Stored before step two is shown, so the next view has the name from its first render.
        dispatch(action('getSSID', name));
        dispatch(action('showStepTwo', true));
      }),
    );

  return (
    <PictureStep picture={<QuickConnectPicture width={300} height={190} />} onNext={next}>
      <Lead>{provisioningText('quickConnectHint')}</Lead>
    </PictureStep>
  );
}

/*
 * Asks the phone for the name of its current Wi-Fi when the user presses on, and moves to step
 * three if hotspotVerdict accepts that name. Otherwise tellVerdict shows a message and the view
 * stays as it is.
 */
import { WifiSettingsPicture } from '../../../img/provisioning';
import { action } from '../../../state';
import { useAppDispatch } from '../../../store/hooks';
import { tellVerdict } from './askWifi';
import { useLinkServices } from '../linkServices';
import { hotspotVerdict } from './softAPSteps';
import { useViewTimers } from '../useViewTimers';
import { Lead, PictureStep } from '../wizardLayout';
import { deviceText } from '../../../signedInParts/texts';

/** Step 2: the user joins the plug's hotspot in the phone's Wi-Fi settings. */
export function SoftAPHotspotCheck() {
  const dispatch = useAppDispatch();
  const { wifiName } = useLinkServices();
  const timers = useViewTimers();

  const next = () =>
    wifiName(
      timers.live((error, name) => {
        // A failed read is judged as null, the same as having no Wi-Fi, so a name that came along
        // with an error is not used.
        if (tellVerdict(hotspotVerdict(error ? null : name))) {
          dispatch(action('softAPStepThree', true));
        }
      }),
    );

  return (
    <PictureStep picture={<WifiSettingsPicture width={300} height={190} />} onNext={next}>
      <Lead>{deviceText('softAP-4')}</Lead>
      <Lead>{deviceText('softAP-5')}</Lead>
    </PictureStep>
  );
}

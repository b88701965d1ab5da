/*
 * Shows the hotspot picture with a hint; pressing on sets the step-two flag in the softAP slice,
 * from which SoftAP derives the view to draw, so no navigation takes place.
 */
import { HotspotPicture } from '../../../img/provisioning';
import { action } from '../../../state';
import { useAppDispatch } from '../../../store/hooks';
import { Lead, PictureStep } from '../wizardLayout';
import { provisioningText } from '../../../signedInParts/texts';

/** Step 1: the plug opens its own hotspot. */
export function SoftAPIntro() {
  const dispatch = useAppDispatch();
  return (
    <PictureStep
      picture={<HotspotPicture width={300} height={190} />}
      onNext={() => dispatch(action('softAPStepTwo', true))}
    >
      <Lead>{provisioningText('softAPHint')}</Lead>
    </PictureStep>
  );
}

/*
 * Draws the first SoftAP page and moves on by dispatching `softAPStepTwo`. It swaps no view
 * itself: `SoftAP` chooses the view from the store, so the dispatch is all the button has to do.
 */
import { View } from 'react-native';

import { Button } from '../../components';
import { HotspotPicture } from '../../img/provisioning';
import { action } from '../../state';
import { useAppDispatch } from '../../hooks';
import { t, provisioningText } from '../../text';
import { Foot, Lead, WizardPicture, wizardStyles } from './wizardLayout';

/** Step 1: the plug opens its own hotspot. */
export function SoftAPIntro() {
  const dispatch = useAppDispatch();
  return (
    <View style={wizardStyles.view}>
      <WizardPicture>
        <HotspotPicture width={300} height={190} />
      </WizardPicture>
      <Lead>{provisioningText('softAPHint')}</Lead>
      <Foot>
        <Button text={t('button-9')} onPress={() => dispatch(action('softAPStepTwo', true))} />
      </Foot>
    </View>
  );
}

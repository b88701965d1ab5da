/*
 * Names the home network the plug was given and, when the user presses on, compares it with the
 * Wi-Fi the phone is on now. A match sets the step-five flag, which brings up the device search;
 * otherwise the user gets a message and stays here.
 */
import { StyleSheet, Text } from 'react-native';

import { theme } from '../../../components';
import { WifiSettingsPicture } from '../../../img/provisioning';
import { action } from '../../../state';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { tellVerdict } from './askWifi';
import { useLinkServices } from '../linkServices';
import { reconnectVerdict } from './softAPSteps';
import { useViewTimers } from '../useViewTimers';
import { Lead, PictureStep } from '../wizardLayout';
import { deviceText } from '../../../signedInParts/texts';

/** Step 4: the plug has the settings; the phone goes back to the home Wi-Fi. */
export function SoftAPReconnectCheck() {
  const dispatch = useAppDispatch();
  const { wifiName: currentWifi } = useLinkServices();
  const timers = useViewTimers();
  const wifiName = useAppSelector((state) => state.softAP.wifiName);

  const next = () =>
    currentWifi(
      timers.live((error, name) => {
        // The comparison respects case: with 'Home Wi-Fi' stored, a phone on 'home wi-fi' is held
        // back. A failed read counts as null, not as a match.
        if (tellVerdict(reconnectVerdict(error ? null : name, wifiName))) {
          dispatch(action('softAPStepFive', true));
        }
      }),
    );

  return (
    <PictureStep picture={<WifiSettingsPicture width={300} height={190} />} onNext={next}>
      <Lead>
        {deviceText('softAP-15')}
        <Text style={styles.name}>{wifiName}</Text>
        {deviceText('softAP-16')}
      </Lead>
    </PictureStep>
  );
}

const styles = StyleSheet.create({
  name: { fontWeight: '700', color: theme.main.color },
});

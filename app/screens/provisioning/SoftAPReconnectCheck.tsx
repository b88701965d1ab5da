/*
 * Asks for the phone's current Wi-Fi when the button is pressed and weighs the answer against the
 * network name kept in the store. Only an accepted verdict dispatches `softAPStepFive`; otherwise
 * the user stays on this step.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, theme } from '../../components';
import { WifiSettingsPicture } from '../../img/provisioning';
import { action } from '../../state';
import { useAppDispatch, useAppSelector } from '../../hooks';
import { t } from '../../text';
import { tellVerdict } from './askWifi';
import { useLinkServices } from './linkServices';
import { reconnectVerdict } from './softAPSteps';
import { useViewTimers } from './useViewTimers';
import { Foot, WizardPicture, wizardStyles } from './wizardLayout';

/** Step 4: the plug has the settings; the phone goes back to the home Wi-Fi. */
export function SoftAPReconnectCheck() {
  const dispatch = useAppDispatch();
  const { wifiName: currentWifi } = useLinkServices();
  const timers = useViewTimers();
  const wifiName = useAppSelector((state) => state.softAP.wifiName);

  // Each press asks anew, so a user who was turned back can switch networks and press again.
  const next = () =>
    currentWifi(
      timers.live((error, name) => {
        // A failed lookup goes in as null, so a name handed over along with an error is not used.
        if (tellVerdict(reconnectVerdict(error ? null : name, wifiName))) {
          dispatch(action('softAPStepFive', true));
        }
      }),
    );

  return (
    <View style={wizardStyles.view}>
      <WizardPicture>
        <WifiSettingsPicture width={300} height={190} />
      </WizardPicture>
      <Text style={styles.paragraph}>
        {t('softAP-15')}
        <Text style={styles.name}>{wifiName}</Text>
        {t('softAP-16')}
      </Text>
      <Foot>
        <Button text={t('button-9')} onPress={next} />
      </Foot>
    </View>
  );
}

const styles = StyleSheet.create({
  paragraph: {
    marginHorizontal: 28,
    marginTop: 8,
    fontSize: 15,
    lineHeight: 22,
    color: theme.list.color,
    textAlign: 'center',
  },
  name: { fontWeight: '700', color: theme.main.color },
});

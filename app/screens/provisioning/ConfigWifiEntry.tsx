import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, fixedColors, Input, Toast } from '../../components';
import { action } from '../../state';
import { useAppDispatch, useAppSelector } from '../../hooks';
import { t } from '../../text';
import { useLinkServices } from './linkServices';
import { linkStartedStep } from './quickConnectSteps';
import { useViewTimers } from './useViewTimers';
import { FieldLabel, Foot, Headline, wizardStyles } from './wizardLayout';

/** Step 2: the network the phone is on, and its password as the user types it. */
export function ConfigWifiEntry() {
  const dispatch = useAppDispatch();
  const { link } = useLinkServices();
  const timers = useViewTimers();
  const ssid = useAppSelector((state) => state.configDevice.ssid);
  const password = useAppSelector((state) => state.configDevice.password);

  // One start at a time, however often Start or the keyboard's Go is pressed meanwhile.
  const starting = useRef(false);

  // An empty password is sent as it is: open networks have none.
  const start = () => {
    if (starting.current) return;
    starting.current = true;
    link.startLink(
      ssid,
      password,
      timers.live((error) => {
        starting.current = false;
        if (error) Toast(t('00026'));
        else linkStartedStep.forEach((sent) => dispatch(sent));
      }),
    );
  };

  return (
    <View style={wizardStyles.view}>
      <Headline>{t('configDevice-3')}</Headline>
      <FieldLabel>{t('configDevice-4')}</FieldLabel>
      <Input
        value={ssid}
        editable={false}
        accessibilityLabel={t('configDevice-4')}
        style={styles.readOnly}
      />
      <FieldLabel>{t('configDevice-5')}</FieldLabel>
      <Input
        type="password"
        value={password}
        onChangeText={(text) => dispatch(action('configDeviceEnterWifiPassword', text))}
        accessibilityLabel={t('configDevice-5')}
        placeholder={t('configDevice-5')}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={start}
        returnKeyType="go"
      />
      <Foot>
        <Button text={t('button-10')} onPress={start} />
      </Foot>
    </View>
  );
}

// The network is the phone's own: shown, not typed.
const styles = StyleSheet.create({
  readOnly: { backgroundColor: fixedColors.pageBackground },
});

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, fixedColors, Icon, Input, Toast } from '../../../components';
import type { WifiBand } from '../../../device-link';
import { action } from '../../../state';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { t } from '../../../text';
import { useLinkServices } from '../linkServices';
import { linkStartedStep, onFiveGHz } from './quickConnectSteps';
import { useViewTimers } from '../useViewTimers';
import { FieldLabel, Foot, Headline, wizardStyles } from '../wizardLayout';
import { deviceText } from '../../../signedInParts/texts';

/** Step 2: the network the phone is on, and its password as the user types it. */
export function ConfigWifiEntry() {
  const dispatch = useAppDispatch();
  const { link, wifiBand } = useLinkServices();
  const timers = useViewTimers();
  const ssid = useAppSelector((state) => state.configDevice.ssid);
  const password = useAppSelector((state) => state.configDevice.password);
  // 'asking' until the platform answered, so a name-based guess never flashes up before it.
  const [band, setBand] = useState<WifiBand | undefined | 'asking'>(
    wifiBand === undefined ? undefined : 'asking',
  );
  useEffect(() => {
    wifiBand?.().then(
      timers.live((answer: WifiBand | undefined) => setBand(answer)),
      timers.live(() => setBand(undefined)),
    );
  }, [wifiBand, timers]);
  const warn = band !== 'asking' && onFiveGHz(band, ssid);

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
      <Headline>{deviceText('configDevice-3')}</Headline>
      <FieldLabel>{deviceText('configDevice-4')}</FieldLabel>
      <Input
        value={ssid}
        editable={false}
        accessibilityLabel={deviceText('configDevice-4')}
        style={styles.readOnly}
      />
      {warn && (
        <View style={styles.warning} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Icon name="alert-circle-outline" size={22} color={fixedColors.warningText} />
          <Text style={styles.warningText}>{deviceText('configDevice-17')}</Text>
        </View>
      )}
      <FieldLabel>{deviceText('configDevice-5')}</FieldLabel>
      <Input
        type="password"
        value={password}
        onChangeText={(text) => dispatch(action('configDeviceEnterWifiPassword', text))}
        accessibilityLabel={deviceText('configDevice-5')}
        placeholder={deviceText('configDevice-5')}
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
  // The person may still start: a router may give both bands one name.
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: fixedColors.warningSurface,
  },
  warningText: { flex: 1, fontSize: 14, lineHeight: 20, color: fixedColors.warningText },
});

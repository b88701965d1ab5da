import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Input, theme, Toast, Touch } from '../../../components';
import { softAPDeviceReset } from '../../../flows';
import { RouterPicture } from '../../../img/provisioning';
import { action } from '../../../state';
import { useAppDispatch, useAppSelector, useRunSaga } from '../../../store/hooks';
import { t } from '../../../text';
import { useLinkServices } from '../linkServices';
import { SoftAPLinkFailModal } from './SoftAPLinkFailModal';
import { SoftAPWifiListModal } from './SoftAPWifiListModal';
import { useViewTimers } from '../useViewTimers';
import { wifiPanelClosing } from './softAPSteps';
import { wifiScanner } from './wifiScan';
import { FieldLabel, Foot, Lead, WizardPicture, wizardStyles } from '../wizardLayout';
import { deviceText, provisioningText } from '../../../signedInParts/texts';

/** Step 3: the home network from the plug's own scan, and its password. */
export function SoftAPWifiSelect() {
  const dispatch = useAppDispatch();
  const runSaga = useRunSaga();
  const { link } = useLinkServices();
  const timers = useViewTimers();
  const wifiName = useAppSelector((state) => state.softAP.wifiName);
  // The password stays in this view: it is gone when the view closes.
  const [password, setPassword] = useState('');
  const [scan] = useState(() => wifiScanner({ timers, dispatch, link }));
  // One hand-over at a time: the plug answers each within the module's limit.
  const connecting = useRef(false);

  // The panel and the sheet belong to this view: a view that closes under them (the browser's
  // Back, a sign-out) must not leave them to pop up at the next visit's step 3.
  useEffect(
    () => () => {
      wifiPanelClosing.forEach((sent) => dispatch(sent));
      dispatch(action('scanWifILoading', false));
      dispatch(action('softAPDeviceLinkWifi', false));
    },
    [dispatch],
  );

  const openList = () => {
    dispatch(action('showWifiListModal', true));
    scan();
  };

  const connect = () => {
    if (wifiName === '') {
      Toast(t('00024'));
      return;
    }
    if (connecting.current) return;
    connecting.current = true;
    link.setStationInfo(
      wifiName,
      password,
      timers.live((error, result) => {
        connecting.current = false;
        if (!error && result === 'OK') {
          dispatch(action('softAPStationDid', link.stationDid?.() ?? ''));
          dispatch(action('softAPStepFour', true));
          runSaga(softAPDeviceReset);
          return;
        }
        // A refusal (-3) and a plug that does not answer at all end the same way: the user must
        // be told the settings did not reach the plug, or Connect would seem to do nothing.
        dispatch(action('softAPDeviceLinkWifi', true));
      }),
    );
  };

  return (
    <View style={wizardStyles.view}>
      <WizardPicture>
        <RouterPicture width={240} height={138} />
      </WizardPicture>
      <Lead bold>{deviceText('softAP-6')}</Lead>
      <FieldLabel>{deviceText('softAP-7')}</FieldLabel>
      <Touch
        onPress={openList}
        accessibilityRole="button"
        accessibilityLabel={`${deviceText('softAP-7')} ${wifiName === '' ? deviceText('softAP-27') : wifiName}`}
        accessibilityHint={provisioningText('chooseNetwork')}
      >
        <View style={styles.field}>
          <Text style={[styles.fieldText, wifiName === '' && styles.placeholder]} numberOfLines={1}>
            {wifiName === '' ? deviceText('softAP-27') : wifiName}
          </Text>
          <Text style={styles.chevron}>›</Text>
        </View>
      </Touch>
      <FieldLabel>{deviceText('softAP-8')}</FieldLabel>
      <Input
        type="password"
        value={password}
        onChangeText={setPassword}
        placeholder={deviceText('softAP-8')}
        accessibilityLabel={deviceText('softAP-8')}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Foot>
        <Button text={t('button-16')} onPress={connect} />
      </Foot>
      <SoftAPWifiListModal onRescan={scan} />
      <SoftAPLinkFailModal />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    marginHorizontal: 16,
    marginVertical: 5,
    paddingLeft: 6,
    paddingRight: 8,
    borderWidth: 1,
    borderColor: theme.input.borderColor,
    borderRadius: 2,
    backgroundColor: theme.list.ItemBackgroundColor,
  },
  fieldText: { flex: 1, fontSize: 16, color: theme.input.color },
  placeholder: { color: theme.input.placeholderColor },
  chevron: { fontSize: 22, color: theme.main.color3, marginLeft: 6 },
});

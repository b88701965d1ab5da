/*
 * Shows the plug held in configDevice.deviceInfo with a single button, which binds it or goes back
 * if the account has it already. Binding takes two stages: pressBind asks the device link for a
 * ticket, then the bindDevice saga runs with that ticket, the did and the product id. The view
 * keeps no result of its own; its spinner and wording follow the store.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Icon, Loading, theme, Toast } from '../../../components';
import { bindDevice } from '../../../flows';
import { back } from '../../../navigation/router';
import { useAppDispatch, useAppSelector, useRunSaga } from '../../../store/hooks';
import { t } from '../../../text';
import { pressBind } from '../bindTicket';
import { DeviceFacts } from './DeviceFacts';
import { useLinkServices } from '../linkServices';
import { useViewTimers } from '../useViewTimers';
import { Foot, Headline, wizardStyles } from '../wizardLayout';
import { deviceText, provisioningText } from '../../../signedInParts/texts';

/** Step 3: the plug that came online; bind it, or close when the account has it already. */
export function ConfigFoundDevice() {
  const dispatch = useAppDispatch();
  const runSaga = useRunSaga();
  const { link } = useLinkServices();
  const timers = useViewTimers();
  const device = useAppSelector((state) => state.configDevice.deviceInfo);
  const loading = useAppSelector((state) => state.configDevice.bindDeviceLoading);
  const userId = useAppSelector((state) => state.signIn.account.userId);
  // Matches by did and is worked out again as the store changes, so the headline and the button
  // switch once the list holds the plug. An empty list gives false, hence the bind button.
  const alreadyBound = useAppSelector((state) =>
    state.boundDevice.boundDeviceList.some((bound) => bound.did === device.did),
  );
  const did = device.did ?? '';

  // The link takes the user id as a string: 42 becomes "42", and a missing id becomes an empty
  // string, not "undefined".
  const bind = () =>
    pressBind({
      link,
      did,
      userId: String(userId ?? ''),
      onTicket: (ticket) => runSaga(bindDevice, did, device.productId ?? '', ticket),
      showCode: (code) => Toast(t(code)),
      live: timers.live,
    });

  return (
    <View style={wizardStyles.view}>
      <View style={styles.mark}>
        <Icon name="check-circle" size={64} color={theme.configDevice.success} />
      </View>
      <Headline color={theme.configDevice.success}>
        {deviceText(alreadyBound ? 'configDevice-6' : 'configDevice-7')}
      </Headline>
      <DeviceFacts
        rows={[
          [deviceText('configDevice-8'), device.name ?? ''],
          [provisioningText('mac'), device.mac ?? ''],
          [provisioningText('did'), did],
        ]}
      />
      <Foot>
        {alreadyBound ? (
          <Button text={t('button-14')} onPress={() => dispatch(back())} />
        ) : (
          <Button text={t('button-12')} onPress={bind} />
        )}
      </Foot>
      <Loading isVisible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', marginTop: 24 },
});

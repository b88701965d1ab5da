import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, Platform, StyleSheet, View } from 'react-native';

import { Body, Nav, Page } from '../../components';
import { Fixbody } from '../../signedInParts/kit';
import { PairingModule } from '../../device-link';
import { loadAccountToStore } from '../../flows';
import { ListBackground } from '../../img/devices';
import { hideLaunchScreen } from '../../boot/launchScreen';
import { useAppSelector, useRunSaga } from '../../store/hooks';
import { t } from '../../text';
import { BoundDevice } from './BoundDevice';

const addDeviceMenu = [
  { text: t('nav-6'), to: 'ConfigNetwork' },
  { text: t('nav-15'), to: 'SoftAP' },
  { text: t('nav-7'), to: 'DiscoverDevice' },
];

/** The app's home: the account's plugs, over the list background. */
export function DeviceList() {
  const runSaga = useRunSaga();
  const socket = useAppSelector((state) => state.boundDevice.socket);
  // The app-state listener lives as long as the screen and must use the handle registered last.
  const socketRef = useRef(socket);
  useEffect(() => {
    socketRef.current = socket;
  }, [socket]);

  useEffect(() => {
    runSaga(loadAccountToStore);
    const onChange = (next: AppStateStatus) => {
      if (next === 'background') {
        // iOS keeps the device-link module's socket across suspension unless it is released.
        if (Platform.OS === 'ios') PairingModule.deallocSocket();
        socketRef.current.disconnect();
      } else if (next === 'active') {
        socketRef.current.connect();
      }
    };
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  }, [runSaga]);

  // The launch screen stays until the home screen draws; every redraw makes sure it is gone.
  useEffect(() => {
    void hideLaunchScreen();
  });

  return (
    <Page>
      <Nav
        left={[{ iconName: 'account', type: 'navigate', to: 'Account' }]}
        right={[{ iconName: 'dots-vertical', type: 'menu', menu: addDeviceMenu }]}
      />
      <Body topSpace>
        <View style={styles.content}>
          <Fixbody style={styles.background}>
            <ListBackground />
          </Fixbody>
          <BoundDevice />
        </View>
      </Body>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0 },
});

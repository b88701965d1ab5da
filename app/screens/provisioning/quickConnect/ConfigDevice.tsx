import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { action } from '../../../state';
import { ConfigFailModal } from './ConfigFailModal';
import { ConfigFoundDevice } from './ConfigFoundDevice';
import { ConfigProgress } from './ConfigProgress';
import { ConfigRename } from './ConfigRename';
import { ConfigWifiCheck } from './ConfigWifiCheck';
import { ConfigWifiEntry } from './ConfigWifiEntry';
import { useLinkServices } from '../linkServices';
import { closingReset, quickConnectView, stepsReached } from './quickConnectSteps';
import { StepIndicator } from './StepIndicator';
import { wizardStyles } from '../wizardLayout';

const views = {
  wifiCheck: ConfigWifiCheck,
  wifiEntry: ConfigWifiEntry,
  progress: ConfigProgress,
  foundDevice: ConfigFoundDevice,
  rename: ConfigRename,
};

/** Quick connect: four steps from the phone's Wi-Fi to a bound and named plug. */
export function ConfigDevice() {
  const dispatch = useAppDispatch();
  const { link, on } = useLinkServices();
  const state = useAppSelector((root) => root.configDevice);
  const view = quickConnectView(state);

  // The plug's report is heard whatever view is shown, as long as the screen is open; the
  // latest report names the plug to bind.
  useEffect(() => {
    const unsubscribe = on('deviceOnline', (device) => {
      link.stopLink();
      dispatch(action('configDeviceEnterGetDeviceInfo', { ...device }));
      dispatch(action('gotDeviceOnlineInfo', true));
    });
    return () => {
      unsubscribe();
      closingReset.forEach((sent) => dispatch(sent));
    };
  }, [dispatch, link, on]);

  const Shown = view === null ? null : views[view];
  return (
    <View style={wizardStyles.screen}>
      <StepIndicator reached={stepsReached(state)} />
      <View style={styles.view}>{Shown ? <Shown /> : null}</View>
      <ConfigFailModal />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});

import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../../components';
import { back } from '../../../navigation/router';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store/hooks';
import { t } from '../../../text';
import { useLinkServices } from '../linkServices';
import { ProgressRing } from './ProgressRing';
import { type SetupProgress, startSetupProgress } from './setupProgress';
import { viewTimers } from '../viewTimers';
import { Foot, wizardStyles } from '../wizardLayout';

/** Step 2 while the link runs: the progress, the setup limit, and Stop. */
export function ConfigProgress() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { link } = useLinkServices();
  const progress = useAppSelector((state) => state.configDevice.deviceOnlineProgress);
  const gotDeviceInfo = useAppSelector((state) => state.configDevice.gotDeviceInfo);
  const run = useRef<SetupProgress | null>(null);

  useEffect(() => {
    const timers = viewTimers();
    run.current = startSetupProgress({
      timers,
      dispatch,
      failTimes: () => store.getState().configDevice.failTimes,
    });
    // However the view closes (Stop, the sheet's buttons, the found plug, the screen closing),
    // the link ends with it.
    return () => {
      timers.close();
      run.current = null;
      link.stopLink();
    };
  }, [dispatch, store, link]);

  useEffect(() => {
    if (gotDeviceInfo) run.current?.deviceReported();
  }, [gotDeviceInfo]);

  const stop = () => {
    link.stopLink();
    dispatch(back());
  };

  return (
    <View style={wizardStyles.view}>
      <View style={styles.ring}>
        <ProgressRing progress={progress} />
      </View>
      <Foot>
        <Button text={t('button-11')} onPress={stop} style={wizardStyles.grey} />
      </Foot>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

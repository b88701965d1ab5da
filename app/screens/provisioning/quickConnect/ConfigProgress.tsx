import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, theme } from '../../../components';
import { back } from '../../../navigation/router';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store/hooks';
import { t } from '../../../text';
import { provisioningText } from '../../../signedInParts/texts';
import { useLinkServices } from '../linkServices';
import { ProgressRing } from './ProgressRing';
import { type SetupProgress, setupTiming, startSetupProgress } from './setupProgress';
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

  // Stage one has crept as far as it goes: the ring waits on the plug, and says what for.
  const waiting = !gotDeviceInfo && progress > setupTiming.stageOneCeiling;

  const stop = () => {
    link.stopLink();
    dispatch(back());
  };

  return (
    <View style={wizardStyles.view}>
      <View style={styles.ring}>
        <ProgressRing progress={progress} />
        {waiting ? (
          <Text style={styles.waiting} accessibilityLiveRegion="polite">
            {provisioningText('stillJoining')}
          </Text>
        ) : null}
      </View>
      <Foot>
        <Button text={t('button-11')} onPress={stop} style={wizardStyles.grey} />
      </Foot>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: {
    marginTop: 16,
    marginHorizontal: 24,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
    color: theme.list.color,
  },
});

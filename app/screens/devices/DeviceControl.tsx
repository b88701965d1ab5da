/*
 * Resets the shared data-point slice on mount, then starts the flow that reads the plug's status.
 * The two buttons get no values from here: each reads its own value and enabled flag from that
 * slice under its `dataPointId`.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, fixedColors, Nav, Online, Page } from '../../components';
import { getDataPointStatus } from '../../flows';
import { DevicePicture, NightLightOff, NightLightOn, PowerOff, PowerOn } from '../../img/devices';
import { useRunSaga, useUpdate } from '../../hooks';
import { t } from '../../text';
import { DataPoint } from './DataPoint';

/** One plug: its picture, its online state and its power and night-light switches. */
export function DeviceControl() {
  const runSaga = useRunSaga();
  const update = useUpdate();

  // Both buttons start busy, whatever the slice holds: only this plug's own status enables them.
  useEffect(() => {
    update('loadBooleanDataPointStatus', {});
    // The keys must match the `dataPointId`s below. A button counts as enabled only when its flag
    // is exactly true, so undefined leaves it disabled and drawn busy.
    update('updateBooleanBtnEnabledStatus', { power: undefined, nightlight: undefined });
    // Started after both resets, so they cannot wipe a status the flow has written.
    runSaga(getDataPointStatus);
  }, [runSaga, update]);

  return (
    <Page>
      <Nav
        title={t('nav-11')}
        right={[{ iconName: 'alarm', type: 'navigate', to: 'ScheduleList' }]}
      />
      <Body>
        <View style={styles.pictureArea}>
          <DevicePicture width={283} height={283} />
        </View>
        <View style={styles.controls}>
          <Online />
          <DataPoint.Booleans
            dataPointId="power"
            onUrl={PowerOn}
            offUrl={PowerOff}
            text={t('dataPoint-1')}
          />
          <DataPoint.Booleans
            dataPointId="nightlight"
            onUrl={NightLightOn}
            offUrl={NightLightOff}
            text={t('dataPoint-2')}
          />
        </View>
      </Body>
    </Page>
  );
}

/**
 * The areas split the height 5 to 3: 800 gives 500 and 300. The picture stays 283, so a shorter
 * area crops it.
 */
const styles = StyleSheet.create({
  pictureArea: {
    flex: 5,
    backgroundColor: fixedColors.titleBar,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  controls: {
    flex: 3,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
});

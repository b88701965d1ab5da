import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Body, fixedColors, Nav, offlinePictureOpacity, Page, spacing } from '../../components';
import { Online } from '../../signedInParts/kit';
import { getDataPointStatus } from '../../flows';
import { DevicePicture, NightLightOff, NightLightOn, PowerOff, PowerOn } from '../../img/devices';
import { useAppSelector, useRunSaga, useUpdate } from '../../store/hooks';
import { pickedPlugName, pickedPlugOnline } from '../../state';
import { DataPoint } from './DataPoint';
import { PlugState } from './PlugState';
import { useCameOnline } from '../cameOnline';
import { deviceText } from '../../signedInParts/texts';

const pictureSize = 283;
/** Room under the picture for the plug's name and its online badge. */
const captionHeight = 84;

/** One plug: its picture, its online state and its power and night-light switches. */
export function DeviceControlScreen() {
  const runSaga = useRunSaga();
  const update = useUpdate();
  const name = useAppSelector(pickedPlugName);
  const online = useAppSelector(pickedPlugOnline);
  // The cloud tells the online state: while it does not answer, what it last said may be stale.
  const cloudUnreachable = useAppSelector((state) => state.netInfo.cloudUnreachable);
  // Back from a lost network or cloud: the switches read the plug's state again.
  useCameOnline(() => runSaga(getDataPointStatus));
  // A short window keeps the whole picture, smaller, above the name.
  const [areaHeight, setAreaHeight] = useState<number | undefined>(undefined);
  const size =
    areaHeight === undefined
      ? pictureSize
      : Math.max(120, Math.min(pictureSize, areaHeight - captionHeight));

  // Both buttons start busy, whatever the slice holds: only this plug's own status enables them.
  useEffect(() => {
    update('loadBooleanDataPointStatus', {});
    update('updateBooleanBtnEnabledStatus', { power: undefined, nightlight: undefined });
    runSaga(getDataPointStatus);
  }, [runSaga, update]);

  return (
    <Page>
      <Nav right={[{ iconName: 'alarm', type: 'navigate', to: 'ScheduleList' }]} />
      <Body>
        <View
          style={styles.pictureArea}
          onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}
        >
          <View style={!online && styles.faded}>
            <DevicePicture width={size} height={size} />
          </View>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header" aria-level={2}>
            {name}
          </Text>
          <PlugState online={cloudUnreachable ? 'unknown' : online} look="badge" />
        </View>
        <View style={[styles.controls, !online && styles.offlineControls]}>
          <Online />
          <DataPoint.Booleans
            dataPointId="power"
            onUrl={PowerOn}
            offUrl={PowerOff}
            text={deviceText('dataPoint-1')}
          />
          <DataPoint.Booleans
            dataPointId="nightlight"
            onUrl={NightLightOn}
            offUrl={NightLightOff}
            text={deviceText('dataPoint-2')}
          />
        </View>
      </Body>
    </Page>
  );
}

const styles = StyleSheet.create({
  pictureArea: {
    flex: 5,
    backgroundColor: fixedColors.titleBar,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  faded: { opacity: offlinePictureOpacity },
  // Large text (22 bold): the title bar's white on its blue reads at 3:1, as large text must.
  name: {
    marginTop: spacing.xs,
    paddingHorizontal: spacing.xl,
    fontSize: 22,
    fontWeight: '700',
    color: fixedColors.white,
  },
  offlineControls: { opacity: 0.6 },
  controls: {
    flex: 3,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
});

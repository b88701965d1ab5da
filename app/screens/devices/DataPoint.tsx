import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, Toast, Touch } from '../../components';
import { setDataPointStatus } from '../../flows';
import { type Picture, PowerOff, PowerOn } from '../../img/devices';
import { useAppSelector, useRunSaga, useUpdate } from '../../store/hooks';
import { pickedPlugOnline } from '../../state';
import { t } from '../../text';
import { untilShown } from '../../timing';
import { useOnClose } from '../onClose';
import { DataPointFace } from './DataPointFace';

interface BooleansProps {
  dataPointId?: string;
  onUrl?: Picture;
  offUrl?: Picture;
  width?: number;
  height?: number;
  borderRadius?: number;
  text?: string;
  /** true: picture and label are one touch area; false: only the picture */
  expand?: boolean;
}

/** The button of one boolean data point of the device on the control screen. */
function Booleans({
  dataPointId = 'power',
  onUrl = PowerOn,
  offUrl = PowerOff,
  width = 57,
  height = 57,
  borderRadius = 27,
  text,
  expand = false,
}: BooleansProps) {
  const value = useAppSelector((state) => state.dataPoint.boolean[dataPointId]);
  const enabled = useAppSelector((state) => state.dataPoint.boolBtnEnabled[dataPointId] === true);
  const online = useAppSelector(pickedPlugOnline);
  const update = useUpdate();
  const runSaga = useRunSaga();

  // The slice does not know which plug its values belong to: the next control screen must start
  // busy, not with this plug's values. Given back when the route leaves, not after its slide:
  // by then the next plug's screen may already hold its own values there.
  useOnClose(() => {
    update('updateBooleanDataPointStatus', { [dataPointId]: undefined });
    update('updateBooleanBtnEnabledStatus', { [dataPointId]: undefined });
  });

  const on = value === true && online;

  // The flow writes the flipped value and the busy button in one dispatch, so the press draws
  // its new look in one render of this button.
  const press = () => {
    // On the web the write waits until the flip is painted: the press's frame is not held back.
    if (online) runSaga(setDataPointStatus, dataPointId, untilShown);
    else Toast(t('00019'));
  };

  const picture = (
    <DataPointFace
      dataPointId={dataPointId}
      on={on}
      busy={!enabled}
      onUrl={onUrl}
      offUrl={offUrl}
      width={width}
      height={height}
      borderRadius={borderRadius}
    />
  );

  const touch = (child: ReactElement) => (
    <Touch
      disabled={!enabled}
      onPress={press}
      accessibilityRole="switch"
      accessibilityLabel={text ?? dataPointId}
      accessibilityState={{ checked: on, busy: !enabled }}
      // Round as the picture it holds, so the focus ring and the pressed dimming are too.
      style={expand ? undefined : { borderRadius }}
    >
      {child}
    </Touch>
  );

  const label = text === undefined ? null : <Text style={styles.label}>{text}</Text>;

  return expand ? (
    touch(
      <View style={styles.item}>
        {picture}
        {label}
      </View>,
    )
  ) : (
    <View style={styles.item}>
      {touch(picture)}
      {label}
    </View>
  );
}

export const DataPoint = { Booleans };

const styles = StyleSheet.create({
  item: { alignItems: 'center' },
  label: { fontSize: 12, marginTop: 8, color: fixedColors.ink },
});

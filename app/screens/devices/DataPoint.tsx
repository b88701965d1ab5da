import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, Toast, Touch } from '../../components';
import { Rotate } from '../../afterSignIn/kit';
import { setDataPointStatus } from '../../flows';
import { type Picture, PowerOff, PowerOn } from '../../img/devices';
import { useAppSelector, useRunSaga, useUpdate } from '../../hooks';
import { pickedPlugOnline } from '../../state';
import { t } from '../../text';
import { untilPressShown } from '../../timing';
import { useOnClose } from '../onClose';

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
  const Shown = on ? onUrl : offUrl;

  // The flow writes the flipped value before anything else, so the new picture is drawn by the
  // same dispatch that the press makes.
  const press = () => {
    // On the web the write waits until the flip is painted: the press's frame is not held back.
    if (online) runSaga(setDataPointStatus, dataPointId, untilPressShown);
    else Toast(t('00019'));
  };

  const picture = (
    <View style={[styles.picture, { width, height, borderRadius }]}>
      <Shown width={width} height={height} />
      {enabled ? null : (
        <View
          style={[styles.veil, { borderRadius: Math.max(width, height) / 2 }]}
          testID={`busy-${dataPointId}`}
        >
          <Rotate color={fixedColors.busySpinner} size={34} duration={350} />
        </View>
      )}
    </View>
  );

  const touch = (child: ReactElement) => (
    <Touch
      disabled={!enabled}
      onPress={press}
      accessibilityRole="switch"
      accessibilityLabel={text ?? dataPointId}
      accessibilityState={{ checked: on, busy: !enabled }}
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
  picture: { overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: fixedColors.dataPointBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, marginTop: 8, color: fixedColors.ink },
});

import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { label, offlinePictureOpacity, theme } from '../../components';
import { DevicePicture, NextArrow } from '../../img/devices';
import { navigate } from '../../navigation/router';
import type { BoundDeviceRecord } from '../../state';
import { useAppDispatch, useAppSelector, useUpdate } from '../../hooks';
import { t } from '../../text';
import { PlugState } from './PlugState';
import { moreWidth, type SwipeAction, SwipeRow } from './SwipeRow';

interface Props {
  device: BoundDeviceRecord;
  /** a visitor account may unbind but not rename */
  isVisitor: boolean;
}

// The same element each time: a row that redraws for a new online text keeps its pictures.
const devicePicture = <DevicePicture width={50} height={50} />;
const nextArrow = <NextArrow height={36} width={20} />;

/** Fixed, so the list can place rows without measuring them. */
export const rowHeight = 80;

// The row reads its own online entry: a realtime event about one plug redraws that row alone.
function BoundDeviceRowView({ device, isVisitor }: Props) {
  const { did, productId, name } = device;
  const online = useAppSelector((state) => state.boundDevice.deviceOnlineState[did] === true);
  const update = useUpdate();
  const dispatch = useAppDispatch();

  const pick = () => {
    update('selectWillEditDeviceDid', did);
    update('deleteDeviceModalProductId', productId);
  };

  const rename: SwipeAction = {
    key: 'rename',
    text: t('button-4'),
    backgroundColor: theme.button.backgroundColor,
    onPress: () => {
      pick();
      dispatch(navigate('EditDeviceName'));
    },
  };
  const remove: SwipeAction = {
    key: 'delete',
    text: t('button-5'),
    backgroundColor: theme.button.deleteBackgroundColor,
    onPress: () => {
      update('deleteDeviceModal', true);
      update('selectWillEditDeviceDid', did);
    },
  };

  const onlineText = online ? t('boundDevice-2') : t('boundDevice-3');

  return (
    <SwipeRow
      actions={isVisitor ? [remove] : [rename, remove]}
      moreLabel={`${label('moreActions')}: ${name}`}
      style={styles.row}
      duration={500}
      onPress={() => {
        pick();
        dispatch(navigate('DeviceControl'));
      }}
      // Phones read the row by this name; the web names it by its visible texts (a name of its
      // own there would differ from what is on screen).
      accessibilityLabel={Platform.OS === 'web' ? undefined : `${name} ${onlineText}`}
    >
      <View style={styles.body}>
        <View style={[styles.pictureColumn, !online && styles.faded]}>{devicePicture}</View>
        <View style={styles.textColumn}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <PlugState online={online} look="line" />
        </View>
        <View style={styles.arrowColumn}>{nextArrow}</View>
      </View>
    </SwipeRow>
  );
}

export const BoundDeviceRow = memo(BoundDeviceRowView);

const styles = StyleSheet.create({
  row: {
    height: rowHeight,
    backgroundColor: theme.list.ItemBackgroundColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.list.borderColor,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  pictureColumn: { width: 84, alignItems: 'center', justifyContent: 'center' },
  textColumn: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 20, color: theme.list.color },
  faded: { opacity: offlinePictureOpacity },
  // Where the "more" button stands beside it (the web), the arrow and the button share the row's
  // 80 wide end column.
  arrowColumn: {
    width: Platform.OS === 'web' ? 80 - moreWidth : 80,
    justifyContent: 'center',
  },
});

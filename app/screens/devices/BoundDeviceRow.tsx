import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { label, offlinePictureOpacity, theme } from '../../components';
import { DevicePicture, NextArrow } from '../../img/devices';
import { navigate } from '../../navigation/router';
import type { BoundDeviceRecord } from '../../state';
import { useAppDispatch, useAppSelector, useUpdate } from '../../store/hooks';
import { t } from '../../text';
import { PlugState } from './PlugState';
import { rowNameEnd, useRowLabel } from './rowLabel';
import { moreWidth, type SwipeAction, SwipeRow } from './SwipeRow';

interface Props {
  device: BoundDeviceRecord;
  /** a visitor account may unbind but not rename */
  isVisitor: boolean;
}

// The same element each time: a part that redraws for a new online flag keeps its picture.
const devicePicture = <DevicePicture width={50} height={50} />;
const nextArrow = <NextArrow height={36} width={20} />;

/** Fixed, so the list can place rows without measuring them. */
export const rowHeight = 80;

const useOnline = (did: string) =>
  useAppSelector((state) => state.boundDevice.deviceOnlineState[did] === true);

// The picture and the state line read the plug's online flag themselves: a realtime event about
// one plug redraws those two small parts of its row, not the row.
function RowPicture({ did }: { did: string }) {
  const online = useOnline(did);
  return <View style={[styles.pictureColumn, !online && styles.faded]}>{devicePicture}</View>;
}

function RowState({ did }: { did: string }) {
  return <PlugState online={useOnline(did)} look="line" />;
}

function BoundDeviceRowView({ device, isVisitor }: Props) {
  const { did, productId, name } = device;
  const rowLabel = useRowLabel(did, name);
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
      accessibilityLabel={rowLabel}
    >
      <View style={styles.body}>
        <RowPicture did={did} />
        <View style={styles.textColumn}>
          <Text
            style={styles.name}
            numberOfLines={1}
            // Where the row is named by its texts, the name ends in its separator.
            accessibilityLabel={rowNameEnd === '' ? undefined : `${name}${rowNameEnd}`}
          >
            {name}
          </Text>
          <RowState did={did} />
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

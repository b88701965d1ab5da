import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fixedColors, theme, Toast } from '../../../components';
import {
  linkErrors,
  PairingModule,
  type LinkedDevice,
  type Subscription,
} from '../../../device-link';
import { bindDevice } from '../../../flows';
import { useAppSelector, useRunSaga } from '../../../store/hooks';
import { LanSearchPicture } from '../../../img/provisioning';
import { t } from '../../../text';
import { RefreshBar } from '../../devices/RefreshBar';
import { useOnClose } from '../../onClose';
import { pressBind } from '../bindTicket';
import { useViewTimers } from '../useViewTimers';
import type { TimerHandle } from '../viewTimers';
import { discoverRowHeight, DiscoverRow } from './DiscoverRow';
import { deviceText } from '../../../signedInParts/texts';

/** A search that no plug answers ends with the empty view after this long. */
export const searchLimitMs = 5000;

interface Props {
  /** A reload button above the list, for platforms without a pull gesture. */
  refreshButton?: boolean;
}

/**
 * The plugs the device-link module finds on the phone's LAN, marked "Bound" when the account has
 * them, each other one bound with one press. Each search replaces the last; its rows stay until
 * the new one delivers its first plug, its error or its 5000 ms end.
 */
export function DeviceDiscover({ refreshButton = Platform.OS === 'web' }: Props) {
  const runSaga = useRunSaga();
  const boundDeviceList = useAppSelector((state) => state.boundDevice.boundDeviceList);
  const userId = useAppSelector((state) => state.signIn.account.userId);

  // null until the first delivery: the first search shows neither rows nor an empty view.
  const [rows, setRows] = useState<readonly LinkedDevice[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // did → bound; kept across searches, so a plug bound here stays "Bound" after a pull.
  const boundStatus = useRef(new Map<string, boolean>());
  const found = useRef<LinkedDevice[]>([]);
  // The search's limit and its module listeners, given back when a new search starts or the
  // screen closes; what a search delivers after that is not drawn.
  const timers = useViewTimers();
  const stopTimer = useRef<TimerHandle | undefined>(undefined);
  const subscriptions = useRef<Subscription[]>([]);
  // Read when a search starts; every plug of that search is judged by the list as it stood then.
  const currentList = useRef(boundDeviceList);
  const account = useRef(userId);
  // Declared before the search's effect, so the first search already reads them.
  useEffect(() => {
    currentList.current = boundDeviceList;
    account.current = userId;
  }, [boundDeviceList, userId]);

  const deliver = useMemo(
    () =>
      timers.live((list: readonly LinkedDevice[]) => {
        setRows(list);
        setRefreshing(false);
      }),
    [timers],
  );

  const stopSearch = useCallback(() => {
    for (const subscription of subscriptions.current) subscription.remove();
    subscriptions.current = [];
    timers.cancel(stopTimer.current);
    stopTimer.current = undefined;
  }, [timers]);

  const search = useCallback(() => {
    if (timers.closed) return;
    found.current = [];
    const bound = new Set(currentList.current.map((device) => device.did));
    stopSearch();
    stopTimer.current = timers.after(searchLimitMs, () => deliver([]));
    subscriptions.current = [
      PairingModule.addListener('foundDevice', (device) => {
        timers.cancel(stopTimer.current);
        stopTimer.current = undefined;
        if (found.current.some((known) => known.did === device.did)) return;
        found.current = [...found.current, device];
        boundStatus.current.set(device.did, bound.has(device.did));
        deliver(found.current);
      }),
      // No plug answered, or no radio to ask right now (the web's bridge away): the empty
      // result at once, and a pull asks again.
      PairingModule.addListener('findDeviceError', (error) => {
        if (error.errorCode === linkErrors.noAnswer || error.errorCode === linkErrors.noSocket) {
          deliver([]);
        }
      }),
    ];
    PairingModule.findDevice();
  }, [timers, deliver, stopSearch]);

  const pull = useCallback(() => {
    setRefreshing(true);
    search();
  }, [search]);

  useEffect(() => {
    search();
  }, [search]);
  useOnClose(stopSearch);

  const bind = useCallback(
    (device: LinkedDevice) =>
      pressBind({
        link: PairingModule,
        did: device.did,
        userId: String(account.current ?? ''),
        showCode: (code) => Toast(t(code)),
        onTicket: (ticket) =>
          runSaga(bindDevice, device.did, device.productId, ticket, () => {
            boundStatus.current.set(device.did, true);
            deliver([...found.current]);
          }),
      }),
    [runSaga, deliver],
  );

  const renderItem = useCallback<ListRenderItem<LinkedDevice>>(
    ({ item }) => (
      <DiscoverRow device={item} bound={boundStatus.current.get(item.did) === true} onBind={bind} />
    ),
    [bind],
  );

  return (
    <View style={styles.fill} testID="discover-list">
      {refreshButton ? <RefreshBar refreshing={refreshing} onRefresh={pull} /> : null}
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.grow}
        data={rows ?? []}
        // A new array on each delivery redraws every row, so a bound one shows "Bound".
        extraData={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListEmptyComponent={rows === null ? null : <NothingFound />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={pull}
            colors={[fixedColors.accent]}
            tintColor={fixedColors.accent}
          />
        }
      />
    </View>
  );
}

function NothingFound() {
  return (
    <View style={styles.empty}>
      <LanSearchPicture width={220} height={120} />
      <Text style={styles.emptyText}>{deviceText('deviceDiscover-3')}</Text>
      <Text style={styles.hint}>{deviceText('deviceDiscover-4')}</Text>
    </View>
  );
}

const keyOf = (device: LinkedDevice) => device.did;

const getItemLayout = (_: ArrayLike<LinkedDevice> | null | undefined, index: number) => ({
  length: discoverRowHeight,
  offset: discoverRowHeight * index,
  index,
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 96 },
  emptyText: { marginTop: 20, fontSize: 16, color: theme.list.color },
  hint: { marginTop: 6, fontSize: 12, color: theme.main.color3 },
});

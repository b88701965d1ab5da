import {
  type ComponentProps,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  AppState,
  type AppStateStatus,
  FlatList,
  type ListRenderItem,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { requireWhenDrawn, fixedColors } from '../../components';
import {
  createDeviceChannel,
  getBoundDeviceList,
  getDeviceOnlineState,
  refreshStates,
  unreadableListAnswer,
} from '../../flows';
import { holdLaunchScreen } from '../../boot/launchScreen';
import type { BoundDeviceRecord } from '../../state';
import { useAppSelector, useAppStore, useRunSaga, useUpdate } from '../../store/hooks';
import { useCameOnline } from '../cameOnline';
import { useListLoad } from '../listLoad';
import { useOnClose } from '../onClose';
import { BoundDeviceRow, rowHeight } from './BoundDeviceRow';
import { DeleteConfirmation } from './DeleteConfirmation';
import { NoNetworkRow, noNetworkRowHeight } from './NoNetworkRow';
import { LoadingRows } from './LoadingRows';
import { RefreshBar } from './RefreshBar';
import { OpenRow, OpenRowContext } from './SwipeRow';
import { useReadsAfterRows } from './readsAfterRows';

// Drawn only for an account without plugs, and it brings React Native's Animated: its module
// runs when it is first drawn, not before every list.
type EmptyModule = typeof import('./EmptyDeviceList');
const EmptyDeviceList = requireWhenDrawn<ComponentProps<EmptyModule['EmptyDeviceList']>>(
  () => (require('./EmptyDeviceList') as EmptyModule).EmptyDeviceList,
);

/** The one row a load without answer leaves in the list. */
const noNetworkRow = Object.freeze({ noNetwork: true });
/** The one row a load whose answer was no device list leaves in the list. */
const unreadableRow = Object.freeze({ unreadable: true });
type ErrorRow = typeof noNetworkRow | typeof unreadableRow;
type ListRow = BoundDeviceRecord | ErrorRow;

const isDevice = (row: ListRow): row is BoundDeviceRecord =>
  row !== noNetworkRow && row !== unreadableRow;

interface Props {
  /** A reload button above the list, for platforms without a pull gesture. */
  refreshButton?: boolean;
}

export function BoundDevice({ refreshButton = Platform.OS === 'web' }: Props) {
  const update = useUpdate();
  const runSaga = useRunSaga();
  const signal = useAppSelector((state) => state.boundDevice.signal);
  const hasDevices = useAppSelector((state) => state.boundDevice.boundDeviceList.length > 0);
  const isVisitor = useAppSelector((state) => state.signIn.account.isUnregistered === true);

  // null until the first answer: the empty view must not flash before the list has loaded.
  const [rows, setRows] = useState<readonly ListRow[] | null>(null);
  // A launch straight into the list keeps the launch screen up until the first answer is drawn
  // (its rows come in a transition, after the load has ended), or the load ends with none.
  const [unanswered, setUnanswered] = useState(false);
  const waitingForRows = rows === null && !unanswered;
  useLayoutEffect(() => (waitingForRows ? holdLaunchScreen() : undefined), [waitingForRows]);
  const [listHeight, setListHeight] = useState<number | undefined>(undefined);
  const readsAfterRows = useReadsAfterRows(rows);
  // This list's own realtime channel; registered so other screens can close and reopen it.
  const store = useAppStore();
  const [channel] = useState(() => createDeviceChannel(store));

  const start = useCallback(
    (answer: (list: BoundDeviceRecord[] | null, error: string | null) => void) => {
      runSaga(getDeviceOnlineState, readsAfterRows);
      return runSaga(getBoundDeviceList, answer);
    },
    [runSaga, readsAfterRows],
  );
  const { refreshing, load, reload } = useListLoad({
    start,
    onAnswer: (list, error) => {
      // The rows are drawn in slices between frames, not in the task the answer came in.
      if (list !== null) startTransition(() => setRows(list));
      else setRows([error === unreadableListAnswer ? unreadableRow : noNetworkRow]);
    },
    // A load that fails with an answer never hands rows over: the spinner ends with the flow.
    onEnd: (answered) => {
      if (!answered) setUnanswered(true);
    },
  });

  useEffect(() => {
    update('reLoadBoundDevice', reload);
    update('saveWebsocket', channel);
    channel.connect();
    load();
  }, [update, load, reload, channel]);
  useOnClose(() => channel.disconnect());

  // The one row that stands open: a tap elsewhere in the list, or a scroll, closes it first.
  const [openRow] = useState(() => new OpenRow());

  const first = rows?.[0];
  const drawsNoNetwork = !signal || (first !== undefined && !isDevice(first));
  // The effects below outlive a render and must see what the list draws now.
  const drawsError = useRef(drawsNoNetwork);
  useEffect(() => {
    drawsError.current = drawsNoNetwork;
  }, [drawsNoNetwork]);

  // The network came back: what changed while it was gone was never heard, so read it anew; a
  // list that only shows why it failed loads again, as a pull would.
  useCameOnline(() => {
    if (drawsError.current) reload();
    else runSaga(refreshStates);
  });

  // Back in front after a failed load: try again without waiting for a pull.
  useEffect(() => {
    let was: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && was !== 'active' && drawsError.current) reload();
      was = next;
    });
    return () => subscription.remove();
  }, [reload]);

  const height = drawsNoNetwork ? noNetworkRowHeight : rowHeight;

  const renderItem = useCallback<ListRenderItem<ListRow>>(
    ({ item }) =>
      signal && isDevice(item) ? (
        <BoundDeviceRow device={item} isVisitor={isVisitor} />
      ) : (
        <NoNetworkRow unreadable={item === unreadableRow} />
      ),
    [signal, isVisitor],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<ListRow> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );

  return (
    <OpenRowContext.Provider value={openRow}>
      <View style={styles.fill}>
        {refreshButton ? (
          // With a row standing open, the press only closes it, as a tap elsewhere in the list.
          <RefreshBar refreshing={refreshing} onRefresh={() => openRow.closeOpen() || reload()} />
        ) : null}
        <View
          style={styles.fill}
          onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
        >
          <FlatList
            style={[styles.fill, hasDevices ? styles.filled : styles.clear]}
            contentContainerStyle={styles.grow}
            // A browser's scroll bar takes room of its own (12 px in Firefox, 15 in Chrome, none
            // on a phone): without it a row, and the name it cuts, is as wide in every engine.
            showsVerticalScrollIndicator={Platform.OS !== 'web'}
            data={rows ?? []}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            // Two screens of rows either side of the visible ones, not ten: fewer rows drawn
            // while loading and scrolling, and fewer kept in memory. Five rows at a time, not
            // ten: each slice drawn between frames stays short on a slow phone.
            windowSize={5}
            maxToRenderPerBatch={5}
            ListEmptyComponent={
              rows === null ? <LoadingRows /> : <EmptyDeviceList height={listHeight} />
            }
            onScrollBeginDrag={() => openRow.closeOpen()}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={reload}
                colors={[pullColor]}
                tintColor={pullColor}
              />
            }
          />
        </View>
        <DeleteConfirmation />
      </View>
    </OpenRowContext.Provider>
  );
}

const pullColor = fixedColors.accent;

const keyOf = (row: ListRow) => (isDevice(row) ? row.did : 'no-network');

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  filled: { backgroundColor: fixedColors.surface },
  clear: { backgroundColor: 'transparent' },
});

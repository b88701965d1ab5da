import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { fixedColors } from '../../components';
import { getScheduleList } from '../../flows';
import { useAppSelector, useRunSaga, useUpdate } from '../../store/hooks';
import type { ScheduleRecord } from '../../state';
import { NoNetworkRow, noNetworkRowHeight } from '../devices/NoNetworkRow';
import { RefreshBar } from '../devices/RefreshBar';
import { DeleteScheduleConfirmation } from './DeleteScheduleConfirmation';
import { EmptyScheduleList } from './EmptyScheduleList';
import { ScheduleLoadError } from './ScheduleLoadError';
import { ScheduleRow, scheduleRowHeight } from './ScheduleRow';
import { useListLoad } from '../listLoad';

/** The one row a load without answer leaves in the list. */
const noNetworkRow = Object.freeze({ noNetwork: true });
type ListRow = ScheduleRecord | typeof noNetworkRow;

const isSchedule = (row: ListRow): row is ScheduleRecord => row !== noNetworkRow;

interface Props {
  /** A reload button above the list, for platforms without a pull gesture. */
  refreshButton?: boolean;
}

/** The opened plug's schedules, one row each; the rows live here, each load replaces them. */
export function Schedules({ refreshButton = Platform.OS === 'web' }: Props) {
  const update = useUpdate();
  const runSaga = useRunSaga();
  const signal = useAppSelector((state) => state.scheduleList.signal);

  // null until the first answer: the empty view must not flash before the list has loaded.
  const [rows, setRows] = useState<readonly ListRow[] | null>(null);
  // The first load was refused with an answer: without rows to keep, the screen says so.
  const [refused, setRefused] = useState(false);
  const loaded = useRef(false);

  const start = useCallback(
    (answer: (list: ScheduleRecord[] | null) => void) => runSaga(getScheduleList, answer),
    [runSaga],
  );
  const { refreshing, load, reload } = useListLoad({
    start,
    onAnswer: (list: ScheduleRecord[] | null) => {
      loaded.current = true;
      setRefused(false);
      setRows(list === null ? [noNetworkRow] : list);
    },
    // A load refused with an answer keeps the rows shown; before the first rows the error view
    // takes the place of the spinner.
    onEnd: (answered) => {
      if (!answered && !loaded.current) setRefused(true);
    },
  });

  useEffect(() => {
    update('reloadScheduleList', reload);
    load();
  }, [update, load, reload]);

  const drawsNoNetwork = !signal || rows?.[0] === noNetworkRow;
  const height = drawsNoNetwork ? noNetworkRowHeight : scheduleRowHeight;

  const renderItem = useCallback<ListRenderItem<ListRow>>(
    ({ item }) => (signal && isSchedule(item) ? <ScheduleRow record={item} /> : <NoNetworkRow />),
    [signal],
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
    <View style={styles.fill}>
      {refreshButton ? <RefreshBar refreshing={refreshing} onRefresh={reload} /> : null}
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.grow}
        data={rows ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListEmptyComponent={
          rows !== null ? (
            <EmptyScheduleList />
          ) : refused && !refreshing ? (
            <ScheduleLoadError onRetry={reload} />
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={reload}
            colors={[pullColor]}
            tintColor={pullColor}
          />
        }
      />
      <DeleteScheduleConfirmation />
    </View>
  );
}

const pullColor = fixedColors.accent;

const keyOf = (row: ListRow) => (isSchedule(row) ? row.scheduleId : 'no-network');

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});

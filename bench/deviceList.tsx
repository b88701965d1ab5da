// The device list: how long it takes to show N plugs, how much one online change redraws, and how
// fast a stream of online changes is applied, by dispatch and over the realtime channel.
import { act } from '@testing-library/react-native';

import { action, type BoundDeviceRecord } from '../app/state';
import type { AppStore } from '../app/store';
import { BoundDevice } from '../app/screens/devices/BoundDevice';
import { type BenchCloud, plugs } from './support/benchCloud';
import { now } from './support/clock';
import { close, draw, type View } from './support/mount';
import { type Commit, type RenderLog, timesRendered, totalRendered } from './support/renderLog';
import { asInTheApp, until, untilFree } from './support/wait';

/** The row's component as React knows it (the function inside its `memo`). */
export const rowComponent = 'BoundDeviceRowView';

const rowLabel = /^Plug \d{4} (online|offline)$/;
const labelOf = (device: BoundDeviceRecord, online: boolean) =>
  `${device.name} ${online ? 'online' : 'offline'}`;

/** Every other plug online, so the online answer changes rows that are drawn. */
export function shapeCloud(cloud: BenchCloud, count: number): void {
  cloud.devices = plugs(count);
  cloud.online = new Map(cloud.devices.map((device, i) => [device.did, i % 2 === 0]));
}

export interface MountedList {
  view: View;
  log: RenderLog;
  /** from the render call to the commit that drew the first rows */
  toRows: number;
  /** React's render time of that commit */
  rowsCommit: number;
  /** from the render call to the commit that drew the online states */
  toOnline: number;
  /** rows in the tree once all is drawn */
  rowsInTree: number;
}

const firstRowsCommit = (log: RenderLog): Commit | undefined =>
  log.commits.find((commit) => timesRendered(commit.rendered, rowComponent) > 0);

/** Shows the list of the bench cloud's plugs and waits until their online states are drawn. */
export async function mountList(store: AppStore, cloud: BenchCloud): Promise<MountedList> {
  const onlineBefore = store.getState().boundDevice.deviceOnlineState;
  const startedAt = now();
  const { view, log } = draw(store, <BoundDevice refreshButton={false} />);
  await until('the first rows', () => firstRowsCommit(log) !== undefined);
  await until(
    'the online states',
    () => store.getState().boundDevice.deviceOnlineState !== onlineBefore,
  );
  const rows = firstRowsCommit(log) as Commit;
  const last = log.commits[log.commits.length - 1] as Commit;
  return {
    view,
    log,
    toRows: rows.at - startedAt,
    rowsCommit: rows.duration,
    toOnline: last.at - startedAt,
    rowsInTree: view.queryAllByLabelText(rowLabel).length,
  };
}

export interface MountSamples {
  toRows: number[];
  rowsCommit: number[];
  toOnline: number[];
  rowsInTree: number[];
}

export async function measureMounts(
  cloud: BenchCloud,
  store: () => AppStore,
  count: number,
  runs: number,
  warmups: number,
): Promise<MountSamples> {
  shapeCloud(cloud, count);
  const samples: MountSamples = { toRows: [], rowsCommit: [], toOnline: [], rowsInTree: [] };
  for (let run = 0; run < warmups + runs; run += 1) {
    const mounted = await mountList(store(), cloud);
    await close(mounted.view);
    if (run < warmups) continue;
    samples.toRows.push(mounted.toRows);
    samples.rowsCommit.push(mounted.rowsCommit);
    samples.toOnline.push(mounted.toOnline);
    samples.rowsInTree.push(mounted.rowsInTree);
  }
  return samples;
}

export interface EventOutcome {
  /** per event: dispatch to commit */
  times: number[];
  /** per event: rows redrawn */
  rows: number[];
  /** per event: components redrawn, all kinds */
  components: number[];
}

/** One "getDeviceOnlineState" {did: …} event at a time, each applied and committed on its own. */
export function onlineEvents(
  store: AppStore,
  log: RenderLog,
  dids: readonly string[],
  { counting = true } = {},
): EventOutcome {
  const outcome: EventOutcome = { times: [], rows: [], components: [] };
  if (counting) log.resync();
  else log.counting = false;
  for (const did of dids) {
    const online = store.getState().boundDevice.deviceOnlineState[did] !== true;
    const mark = log.mark();
    const startedAt = now();
    act(() => {
      store.dispatch(action('getDeviceOnlineState', { [did]: online }));
    });
    outcome.times.push(now() - startedAt);
    if (!counting) continue;
    const rendered = log.renderedSince(mark);
    outcome.rows.push(timesRendered(rendered, rowComponent));
    outcome.components.push(totalRendered(rendered));
  }
  log.resync();
  return outcome;
}

export interface ChannelOutcome {
  /** from the first push to the commit that drew the last event */
  toDrawn: number;
  commits: number;
  /** every plug's online state in the store is the one its last event set */
  allApplied: boolean;
}

/**
 * `count` state events pushed by the cloud over the realtime channel as fast as it can send them,
 * with React scheduling as in the app. The last event is for the first row, so its redraw marks
 * the end.
 */
export async function channelBurst(
  store: AppStore,
  cloud: BenchCloud,
  view: View,
  log: RenderLog,
  count: number,
): Promise<ChannelOutcome> {
  const devices = cloud.devices;
  const order = [...devices.slice(1, count), devices[0] as BoundDeviceRecord];
  const before = store.getState().boundDevice.deviceOnlineState;
  const expected = new Map(order.map((device) => [device.did, before[device.did] !== true]));
  const last = order[order.length - 1] as BoundDeviceRecord;
  const lastLabel = labelOf(last, expected.get(last.did) === true);
  log.counting = false;
  return asInTheApp(async () => {
    const mark = log.mark();
    const startedAt = now();
    for (const device of order) {
      const online = expected.get(device.did) === true;
      cloud.push({ event: 'state', did: device.did, state: online ? 'online' : 'offline' });
    }
    await untilFree('the last event drawn', () => view.queryByLabelText(lastLabel) !== null);
    const commits = log.commitsSince(mark);
    const drawn = commits[commits.length - 1];
    const applied = store.getState().boundDevice.deviceOnlineState;
    log.resync();
    return {
      toDrawn: (drawn?.at ?? Number.NaN) - startedAt,
      commits: commits.length,
      allApplied: [...expected].every(([did, online]) => (applied[did] === true) === online),
    };
  });
}

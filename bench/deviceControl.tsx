// The control screen: from a press on the power button to the flipped picture on screen, and what
// the realtime confirmation of that flip redraws. The channel's handler and the confirmation timers
// write to the store the screen runs in: one store of this module's own.
import { act, fireEvent } from '@testing-library/react-native';

import { readDeviceEvent } from '../app/cloud/channel';
import { handleDeviceEvent } from '../app/flows/channel';
import { isConfirmationPending } from '../app/flows/confirmations';
import { PowerOn } from '../app/img/devices';
import { DeviceControlScreen } from '../app/screens/devices/DeviceControlScreen';
import { navigate, reset } from '../app/navigation/router';
import { action } from '../app/state';
import { makeStore } from '../app/store';
import { benchAccount, type BenchCloud, productId } from './support/benchCloud';
import { now } from './support/clock';
import { close, draw } from './support/mount';
import { totalRendered } from './support/renderLog';
import { until } from './support/wait';

const did = 'did-control';
const store = makeStore();

export interface ControlRun {
  /** from the render call to the commit that drew the loaded status */
  toLoaded: number;
  /** from the press to the commit that drew the flipped picture */
  pressToDrawn: number;
  /** the flipped picture and the spinner were in the tree when the press returned */
  flippedAtOnce: boolean;
  /** the press was drawn in this many commits */
  pressCommits: number;
  /** from the datapoint event to its commit */
  eventToDrawn: number;
  /** component name → renders caused by the datapoint event */
  eventRendered: Map<string, number>;
  eventComponents: number;
  /** the event cancelled the confirmation timer: no re-read will follow */
  confirmed: boolean;
}

/** The module's store, signed in, on the plug `did`, which is online. */
export function pickPlug(cloud: BenchCloud): void {
  cloud.status = { isOnline: true, power: false, nightlight: true, 'fw@version': true };
  store.dispatch(action('signIn', benchAccount));
  store.dispatch(action('selectWillEditDeviceDid', did));
  store.dispatch(action('deleteDeviceModalProductId', productId));
  store.dispatch(action('getDeviceOnlineState', { [did]: true }));
  store.dispatch(reset('DeviceList'));
  store.dispatch(navigate('DeviceControl'));
}

const powerEnabled = () => store.getState().dataPoint.boolBtnEnabled.power === true;

export async function controlRun(cloud: BenchCloud): Promise<ControlRun> {
  const openedAt = now();
  const { view, log } = draw(store, <DeviceControlScreen />);
  await until('the status drawn', powerEnabled);
  const loaded = log.commits[log.commits.length - 1];
  const power = view.getByRole('switch', { name: 'Power' });

  // The flow puts the flip before anything that waits, so the press's own act commits it.
  const writes = cloud.counts.writes;
  const pressMark = log.mark();
  const pressedAt = now();
  fireEvent.press(power);
  const flippedAtOnce =
    view.UNSAFE_queryByType(PowerOn) !== null && view.queryByTestId('busy-power') !== null;
  const pressCommits = log.commitsSince(pressMark);

  // The cloud confirms after it took the write, as it does in service.
  await until('the write', () => cloud.counts.writes > writes);
  log.resync();
  const eventMark = log.mark();
  const eventAt = now();
  const event = readDeviceEvent({ event: 'datapoint', did, datapoint: { power: true } });
  act(() => handleDeviceEvent(event, store));
  const eventCommits = log.commitsSince(eventMark);
  const eventRendered = log.renderedSince(eventMark);
  const confirmed = !isConfirmationPending('power') && view.queryByTestId('busy-power') === null;
  await close(view);

  return {
    toLoaded: (loaded?.at ?? Number.NaN) - openedAt,
    pressToDrawn: (pressCommits[0]?.at ?? Number.NaN) - pressedAt,
    flippedAtOnce,
    pressCommits: pressCommits.length,
    eventToDrawn: (eventCommits[eventCommits.length - 1]?.at ?? Number.NaN) - eventAt,
    eventRendered,
    eventComponents: totalRendered(eventRendered),
    confirmed,
  };
}

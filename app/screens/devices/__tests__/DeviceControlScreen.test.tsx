/*
 * Drives the control screen of one plug against a recording test server and a real store, and
 * checks what is drawn, what is sent and what stays in the store. `cloud` is the state the server
 * answers from, and the plug's online state is dispatched into the store separately. A test sets
 * `cloud.status` before `openControl`, then awaits `loaded` before it relies on values. Flips are
 * confirmed by dispatching the actions by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withTestServer } from '../../../testing/setup';
import { startServer, type RecordingServer } from '../../../testing/recordingServer';
import { cancelConfirmation } from '../../../flows/confirmations';
import { NightLightOn, PowerOff, PowerOn } from '../../../img/devices';
import { navigate, reset } from '../../../navigation/router';
import { action } from '../../../state';
import type { AppStore } from '../../../store';

import { DeviceControlScreen } from '../DeviceControlScreen';
import { answer, type DeviceCloud, isStatusRead, isWrite } from '../../../testing/deviceCloud';
import { renderIn, signedInStore, toasts, topRoute } from '../../../testing/deviceScreens';

let server: RecordingServer;
let cloud: DeviceCloud;
let store: AppStore;
let shown: () => string[];

// The handler looks up `cloud` at each request, not when the server starts, so a test can replace
// `cloud.status` and the running server answers with the new one.
withTestServer(
  () => startServer((request) => answer(cloud, request)),
  (started) => (server = started),
);

beforeEach(() => {
  shown = toasts();
  // Built anew for each test, because tests overwrite `status`. Power is off and night light on,
  // so a mix-up of the two buttons would show.
  cloud = {
    devices: [],
    online: {},
    status: { plug: { isOnline: true, power: false, nightlight: true, 'sw@version': true } },
  };
});
afterEach(() => {
  // A flip arms a re-read; the tests confirm or drop it themselves so none outlives its test.
  cancelConfirmation('power');
  cancelConfirmation('nightlight');
  jest.restoreAllMocks();
});

/** The control screen of plug "plug", online or not, once its status has loaded. */
async function openControl({ online = true } = {}) {
  store = await signedInStore(server.base);
  store.dispatch(action('selectWillEditDeviceDid', 'plug'));
  store.dispatch(action('deleteDeviceModalProductId', 'prod'));
  // The offline tests set this flag alone; the cloud still reports stored values for an offline
  // plug.
  store.dispatch(action('getDeviceOnlineState', { plug: online }));
  // As the list opens it: the stack holds the control screen of the picked plug.
  store.dispatch(reset('DeviceList'));
  store.dispatch(navigate('DeviceControl'));
  const view = renderIn(store, <DeviceControlScreen />);
  // Lets effects and settled promises run, but does not wait for the server's answer: right after
  // this the buttons can still be busy.
  await act(async () => {});
  return view;
}

const power = () => screen.getByRole('switch', { name: 'Power' });
const nightLight = () => screen.getByRole('switch', { name: 'NightLight' });
/**
 * Waits for the power button only. Each status in these tests includes `power`, so the wait ends
 * even where `nightlight` is left out and stays busy.
 */
const loaded = () => waitFor(() => expect(power()).not.toBeDisabled());
const writes = () => server.requests.filter(isWrite);

describe('opening', () => {
  it('starts busy even when the data points still hold values from elsewhere', async () => {
    store = await signedInStore(server.base);
    store.dispatch(action('selectWillEditDeviceDid', 'plug'));
    store.dispatch(action('deleteDeviceModalProductId', 'prod'));
    // Both points are left on and enabled, while the cloud says power is off: a screen that
    // trusted the store would draw `PowerOn` at once.
    store.dispatch(action('loadBooleanDataPointStatus', { power: true, nightlight: true }));
    store.dispatch(action('updateBooleanBtnEnabledStatus', { power: true, nightlight: true }));
    store.dispatch(reset('DeviceList'));
    store.dispatch(navigate('DeviceControl'));
    // The status read is still on its way: what shows is the screen's own start.
    renderIn(store, <DeviceControlScreen />);
    expect(screen.getByTestId('busy-power')).toBeTruthy();
    expect(screen.getByTestId('busy-nightlight')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(PowerOn)).toBeNull();
    // Then the plug's own status, which this test's cloud says is off.
    await loaded();
    expect(power()).not.toBeChecked();
  });

  it('shows both buttons busy until the status arrives, then the stored values', async () => {
    await openControl();
    expect(screen.getByTestId('busy-power')).toBeTruthy();
    expect(screen.getByTestId('busy-nightlight')).toBeTruthy();
    await loaded();
    // Opening the screen costs exactly one status read.
    expect(server.requests.filter(isStatusRead)).toHaveLength(1);
    expect(screen.queryByTestId('busy-power')).toBeNull();
    expect(power()).not.toBeChecked();
    expect(power()).not.toBeBusy();
    expect(nightLight()).toBeChecked();
    expect(nightLight()).not.toBeBusy();
    expect(screen.UNSAFE_queryByType(NightLightOn)).not.toBeNull();
  });

  it('keeps a data point the plug does not report busy, and a press on it does nothing', async () => {
    cloud.status = { plug: { power: true } };
    await openControl();
    await loaded();
    expect(screen.getByTestId('busy-nightlight')).toBeTruthy();
    fireEvent.press(nightLight());
    // Neither a toast nor a write: the press is dropped, not refused with a message as on an
    // offline plug.
    expect(shown()).toEqual([]);
    expect(writes()).toHaveLength(0);
  });
});

describe('a press', () => {
  it('on an online plug draws the flipped picture and the spinner at once, then sends it', async () => {
    await openControl();
    await loaded();

    fireEvent.press(power());
    // No waiting of any kind: what the press drew is on screen now.
    expect(screen.UNSAFE_queryByType(PowerOn)).not.toBeNull();
    expect(power()).toBeBusy();

    await waitFor(() => expect(writes()).toHaveLength(1));
    // The body carries the pressed data point alone. Without a body the fallback parses to null,
    // so the comparison fails with a readable difference.
    expect(JSON.parse(writes()[0]?.body ?? 'null')).toEqual({ power: true });
    // The realtime channel's confirmation releases the button with the cloud's value.
    act(() => {
      store.dispatch(action('updateBooleanDataPointStatus', { power: true }));
      store.dispatch(action('updateBooleanBtnEnabledStatus', { power: true }));
    });
    expect(power()).toBeChecked();
    expect(power()).not.toBeBusy();
  });

  it('on an offline plug shows "Device is OFFLINE", keeps the off picture and sends nothing', async () => {
    // Stored power is on here, so the off picture can only come from the plug being offline.
    cloud.status = { plug: { power: true, nightlight: false } };
    await openControl({ online: false });
    await loaded();
    // Offline, every button shows off whatever the stored value.
    expect(screen.UNSAFE_queryByType(PowerOn)).toBeNull();
    expect(screen.UNSAFE_getAllByType(PowerOff)).toHaveLength(1);

    fireEvent.press(power());
    expect(shown()).toEqual(['Device is OFFLINE']);
    expect(screen.UNSAFE_queryByType(PowerOn)).toBeNull();
    // Gives work the press may have started a turn to run before the writes are counted.
    await act(async () => {});
    expect(writes()).toHaveLength(0);
  });

  it('follows the plug going offline while the screen is open', async () => {
    cloud.status = { plug: { power: true } };
    await openControl();
    await loaded();
    // Shows the picture was on first, so its absence below is due to the online state, the one
    // thing that changes.
    expect(screen.UNSAFE_queryByType(PowerOn)).not.toBeNull();
    act(() => {
      store.dispatch(action('getDeviceOnlineState', { plug: false }));
    });
    expect(screen.UNSAFE_queryByType(PowerOn)).toBeNull();
  });
});

describe('closing', () => {
  it('clears its data points, so the next plug starts busy', async () => {
    const view = await openControl();
    await loaded();
    // A data point this screen does not show, there to prove that closing removes the screen's own
    // points and does not empty the whole map.
    store.dispatch(action('updateBooleanDataPointStatus', { other: true }));
    view.unmount();
    const { boolean, boolBtnEnabled } = store.getState().dataPoint;
    // `power` and `nightlight` are gone; `isOnline`, which came with the status, stays.
    expect(boolean).toEqual({ isOnline: true, other: true });
    expect(boolBtnEnabled).toEqual({});
  });
});

it('the alarm button opens the schedules of the same plug', async () => {
  await openControl();
  await loaded();
  fireEvent.press(screen.getByRole('button', { name: 'Schedule' }));
  expect(topRoute(store)).toBe('ScheduleList');
  // The picked plug has to survive the change of screen, since `willEditDid` is what still names
  // it.
  expect(store.getState().boundDevice.willEditDid).toBe('plug');
});

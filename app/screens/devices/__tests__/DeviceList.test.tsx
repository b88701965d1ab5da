/*
 * Runs the plug list against a local recording server, with the realtime channel, the launch
 * screen and the device-link module replaced by mocks. `showHome` draws the screen and waits for
 * its one plug. Tests then play the system's part by calling the app-state listener the screen
 * registered, and watch the mocked channel handle, the store and the route stack. The mocks are
 * shared by the whole file, so their recorded calls are cleared before each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { createDeviceChannel } from '../../../flows/channel';
import { withTestServer } from '../../../testing/setup';
import { startServer, type RecordingServer } from '../../../testing/recordingServer';
import { PairingModule } from '../../../device-link';
import { action, type ChannelHandle } from '../../../state';
import type { AppStore } from '../../../store';

import { DeviceList } from '../DeviceList';
import { answer, type DeviceCloud } from '../../../testing/deviceCloud';
import { owner, renderIn, signedInStore, topRoute } from '../../../testing/deviceScreens';

// Each call hands out a new handle. The factory survives `clearAllMocks`, which forgets calls and
// results but keeps implementations.
jest.mock('../../../flows/channel', () => ({
  createDeviceChannel: jest.fn(() => ({ connect: jest.fn(), disconnect: jest.fn() })),
}));
jest.mock('expo-splash-screen', () => ({
  hide: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('../../../device-link', () => ({ PairingModule: { deallocSocket: jest.fn() } }));

let server: RecordingServer;
let cloud: DeviceCloud;
let store: AppStore;

withTestServer(
  () => startServer((request) => answer(cloud, request)),
  (started) => (server = started),
);

beforeEach(() => {
  // `channel` takes the first recorded result, so a handle left from an earlier test would be
  // picked up instead of the current one.
  jest.clearAllMocks();
  cloud = {
    devices: [{ did: 'd-a', productId: 'p-1', name: 'Desk lamp' }],
    online: { 'd-a': true },
    status: {},
  };
});

async function showHome() {
  // The list loads the account into the store itself: start from a store that has none.
  store = await signedInStore(server.base);
  store.dispatch(action('signIn', {}));
  const view = renderIn(store, <DeviceList />);
  // This label needs both the plug's name and its online flag, so finding it means the list and
  // the online state have both arrived.
  await screen.findByLabelText('Desk lamp online');
  return view;
}

/** The app-state listener the screen subscribed, and the removal it was handed. */
function appStateSubscription() {
  // React Native's Jest setup supplies this as a mock. The latest call is taken, and `calls` and
  // `results` share their index, so the listener and the removal belong to the same subscription.
  const mocked = jest.mocked(AppState.addEventListener);
  const call = mocked.mock.calls[mocked.mock.calls.length - 1];
  const result = mocked.mock.results[mocked.mock.results.length - 1];
  return {
    change: call?.[1] as (state: AppStateStatus) => void,
    remove: (result?.value as { remove: jest.Mock }).remove,
  };
}

const channel = () => jest.mocked(createDeviceChannel).mock.results[0]?.value as ChannelHandle;

describe('device list screen', () => {
  it('loads the account into the store and hides the launch screen', async () => {
    await showHome();
    await waitFor(() =>
      expect(store.getState().signIn.account).toMatchObject({ accessToken: owner.accessToken }),
    );
    expect(jest.mocked(SplashScreen.hideAsync)).toHaveBeenCalled();
  });

  // iOS keeps the device-link module's socket across suspension unless it is released first.
  const goneToBackground = Platform.OS === 'ios' ? ['dealloc', 'disconnect'] : ['disconnect'];

  it('closes the channel in the background, after releasing the device-link socket on iOS, and reopens it', async () => {
    await showHome();
    const handle = channel();
    // Both mocks write to one list because the order between them matters, which separate call
    // counts could not show.
    const order: string[] = [];
    jest.mocked(PairingModule.deallocSocket).mockImplementation(() => order.push('dealloc'));
    jest.mocked(handle.disconnect).mockImplementation(() => order.push('disconnect'));
    // Drops connects made while the screen opened, so the count at the end covers the return to
    // the foreground alone.
    jest.mocked(handle.connect).mockClear();
    const { change } = appStateSubscription();

    act(() => change('background'));
    expect(order).toEqual(goneToBackground);
    // `inactive` after `background` must neither close a second time nor reopen; only `active`
    // reconnects, and once.
    act(() => change('inactive'));
    expect(order).toEqual(goneToBackground);
    expect(handle.connect).not.toHaveBeenCalled();
    act(() => change('active'));
    expect(handle.connect).toHaveBeenCalledTimes(1);
  });

  it('gives back its app-state subscription when it closes', async () => {
    const view = await showHome();
    const { remove } = appStateSubscription();
    view.unmount();
    // The `remove` was fetched before the unmount, so the count belongs to the subscription this
    // screen held while open.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('reaches the account page and offers the three ways of adding a plug', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findAllByRole('menuitem')).toHaveLength(3);
    // Comparing the labels as an array fixes their order in the menu as well as their wording.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Quick Connect',
      'Traditional Connect',
      'Discover Device',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(topRoute(store)).toBe('Account');
  });
});

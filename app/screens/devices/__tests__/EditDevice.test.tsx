/*
 * Drives the rename screen through its field, its OK button and the return key, against a server
 * that records requests. Each test first calls `openRename`, which signs a store in, gives it one
 * bound device and opens the screen on top of the device list. From there the outcome is read from
 * outside the component: the toasts shown, the top route, the write requests that arrived and the
 * reload callback.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withTestServer } from '../../../testing/setup';
import { json, startServer, type RecordingServer } from '../../../testing/recordingServer';
import { Loading } from '../../../components';
import { navigate } from '../../../navigation/router';
import { action } from '../../../state';
import type { AppStore } from '../../../store';

import { EditDeviceNameScreen } from '../EditDeviceNameScreen';
import { answer, type DeviceCloud, isWrite } from '../../../testing/deviceCloud';
import { renderIn, signedInStore, toasts, topRoute } from '../../../testing/deviceScreens';

let server: RecordingServer;
let cloud: DeviceCloud;
let store: AppStore;
let shown: () => string[];
let reload: jest.Mock;

// The handler reads `cloud` when a request comes in, so a reply a test sets after the server has
// started still takes effect.
withTestServer(
  () => startServer((request) => answer(cloud, request)),
  (started) => (server = started),
);

// A new `cloud` for each test, so a `writeReply` set in one does not carry over to the next.
beforeEach(() => {
  shown = toasts();
  cloud = { devices: [], online: {}, status: {} };
});
afterEach(() => jest.restoreAllMocks());

/** The rename screen opened from the list for "Desk lamp". */
async function openRename() {
  store = await signedInStore(server.base);
  // The list goes on the stack first: it is the route the tests expect to see once the rename
  // screen goes back.
  store.dispatch(navigate('DeviceList'));
  store.dispatch(action('loadBoundDevice', [{ did: 'd-a', productId: 'p-1', name: 'Desk lamp' }]));
  store.dispatch(action('selectWillEditDeviceDid', 'd-a'));
  store.dispatch(action('deleteDeviceModalProductId', 'p-1'));
  reload = jest.fn();
  store.dispatch(action('reLoadBoundDevice', reload));
  store.dispatch(navigate('EditDeviceName'));
  renderIn(store, <EditDeviceNameScreen />);
  // Lets pending promises and effects settle before a test touches the field.
  await act(async () => {});
}

const field = () => screen.getByLabelText('New Name');
const ok = () => screen.getByRole('button', { name: 'OK' });
const writes = () => server.requests.filter(isWrite);

describe('rename form', () => {
  it('starts empty, whatever the current name', async () => {
    await openRename();
    expect(field().props.value).toBe('');
  });

  // Each row is the case's name, the typed text and the toast expected. 25 characters is one past
  // the limit; three spaces have a length within 1-24, so they are refused with a message of their
  // own.
  it.each([
    ['an empty name', '', 'The device name contains 1-24 characters'],
    ['a name of spaces only', '   ', 'A name needs more than spaces'],
    ['a name of 25 characters', 'x'.repeat(25), 'The device name contains 1-24 characters'],
  ])('refuses %s and stays open', async (_, typed, told) => {
    await openRename();
    fireEvent.changeText(field(), typed);
    fireEvent.press(ok());
    await waitFor(() => expect(shown()).toEqual([told]));
    expect(writes()).toHaveLength(0);
    expect(topRoute(store)).toBe('EditDeviceName');
  });

  it('goes back without a request when the name is unchanged', async () => {
    await openRename();
    // The spaces around the current name do not make it a new one: the form goes back and sends
    // nothing.
    fireEvent.changeText(field(), ' Desk lamp ');
    fireEvent.press(ok());
    await waitFor(() => expect(topRoute(store)).toBe('DeviceList'));
    expect(writes()).toHaveLength(0);
  });

  it('sends the name as typed, shows the busy overlay meanwhile, goes back and reloads', async () => {
    await openRename();
    // The answer comes late enough for the overlay to be seen while the request is under way.
    cloud.writeReply = { ...json(200, {}), delayMs: 300 };
    const busy: boolean[] = [];
    // Subscribers run on every dispatch, so only changes of the flag are kept. The first value
    // seen is pushed too, as `busy` is still empty: a dispatch with the flag still down would give
    // [false, true, false].
    store.subscribe(() => {
      const now = store.getState().editDevice.editDeviceLoading;
      if (busy[busy.length - 1] !== now) busy.push(now);
    });
    fireEvent.changeText(field(), '  Reading lamp ');
    fireEvent.press(ok());
    await waitFor(() => expect(screen.UNSAFE_getByType(Loading).props.isVisible).toBe(true));
    await waitFor(() => expect(topRoute(store)).toBe('DeviceList'));
    expect(busy).toEqual([true, false]);
    // Exactly one write, with the outer spaces still in the body: spaces are ignored when names
    // are compared, not removed from what is sent.
    expect(writes().map((r) => [r.method, r.path, JSON.parse(r.body)])).toEqual([
      ['PUT', '/v1/product/p-1/device/d-a', { name: '  Reading lamp ' }],
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the return key sends the form like OK', async () => {
    await openRename();
    fireEvent.changeText(field(), 'Lamp');
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(writes()).toHaveLength(1));
  });
});

/*
 * Drives the plug list through a signed-in store and a recording test server, and checks what the
 * user sees, what the store holds and which requests were sent. A test sets up `cloud`, from which
 * the server answers, shows the list, and then waits for the online reads that follow the list
 * before it swipes or counts. Swipes are gesture events fired at a row's detector, so the row's
 * own travel and press rules are under test. Only the device channel is replaced; the row is
 * merely wrapped to count its drawings.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { GestureDetector, type PanGesture, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import Modal from 'react-native-modal';

import { createDeviceChannel } from '../../../flows/channel';
import { withTestServer } from '../../../testing/setup';
import {
  closedBase,
  json,
  startServer,
  type RecordingServer,
} from '../../../testing/recordingServer';
import { action, type Account, type BoundDeviceRecord } from '../../../state';
import type { AppStore } from '../../../store';

import { BoundDevice } from '../BoundDevice';
import {
  answer,
  type DeviceCloud,
  isListRequest,
  isOnlineRead,
  isWrite,
} from '../../../testing/deviceCloud';
import {
  owner,
  renderIn,
  settle,
  signedInStore,
  topRoute,
  visitor,
} from '../../../testing/deviceScreens';

// The channel is the list's, but its socket is not what these tests are about: each list gets a
// recording handle instead.
jest.mock('../../../flows/channel', () => ({
  createDeviceChannel: jest.fn(() => ({ connect: jest.fn(), disconnect: jest.fn() })),
}));

// Every drawing of a row draws its swipe frame once: the count tells how many rows redrew.
const mockRowDrawn = { count: 0 };
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with "mock". The counter is touched when a row draws, not when the factory runs, so
// it is initialised by then.
jest.mock('../SwipeRow', () => {
  const actual = jest.requireActual('../SwipeRow');
  return {
    ...actual,
    // The real row is called as a plain function, so its hooks belong to this wrapper. A redraw
    // caused by the row's own state therefore counts as well as one caused by the list.
    SwipeRow: (props: object) => {
      mockRowDrawn.count += 1;
      return actual.SwipeRow(props);
    },
  };
});

/**
 * The order matters: `drag` takes a plug's index here as the index of its row's detector. Three
 * plugs also mean three online reads per round, and with the list request that makes the 4
 * requests the tests wait for.
 */
const plugs: BoundDeviceRecord[] = [
  { did: 'd-a', productId: 'p-1', name: 'Desk lamp' },
  { did: 'd-b', productId: 'p-1', name: 'Kettle' },
  { did: 'd-c', productId: 'p-2', name: 'Heater' },
];

let server: RecordingServer;
let cloud: DeviceCloud;
let store: AppStore;

// `cloud` is looked up at each request, so a test can change `cloud.devices` or `cloud.listReply`
// halfway and the next request gets the new answer.
withTestServer(
  () => startServer((request) => answer(cloud, request)),
  (started) => (server = started),
);

// A fresh `cloud` undoes what the last test changed. `plugs` itself is shared, so tests assign a
// new array to `cloud.devices` and leave this one as it is. Clearing the mock's calls makes
// `results[0]` the channel of the running test.
beforeEach(() => {
  cloud = { devices: plugs, online: { 'd-a': true, 'd-b': false }, status: {} };
  jest.mocked(createDeviceChannel).mockClear();
});

/**
 * Counts what has arrived so far, so a test has to wait for the traffic it expects before it reads
 * an exact number.
 */
const requests = (test: (r: RecordingServer['requests'][number]) => boolean) =>
  server.requests.filter(test).length;

/**
 * Returns without waiting for the load, for tests that look at the placeholder or at a failing
 * load. The store goes to the outer variable so that a test can dispatch to it and read it
 * afterwards.
 */
async function showList(account: Account = owner, base = server.base) {
  store = await signedInStore(base, account);
  const view = renderIn(store, <BoundDevice />);
  return view;
}

/**
 * For tests that need rows to act on. Only the desk lamp can mark the end of the online reads: a
 * plug without an online entry already shows as offline, so waiting for an offline label could end
 * too early.
 */
async function showLoadedList(account: Account = owner) {
  const view = await showList(account);
  await screen.findByText('Heater');
  // The online map lands after the list: wait for the row it turns green.
  await screen.findByLabelText('Desk lamp online');
  return view;
}

describe('first show', () => {
  it('shows placeholder rows while the first load is under way, then the plugs', async () => {
    await showList();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await screen.findByText('Heater');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // The online reads that follow the list end here, not in the next test.
    await screen.findByLabelText('Desk lamp online');
    // One list request and three online reads.
    await server.received(4);
  });

  it('loads the list once, then reads each plug online state and shows it', async () => {
    await showLoadedList();
    await server.received(4);
    expect(requests(isListRequest)).toBe(1);
    expect(requests(isOnlineRead)).toBe(3);
    // The positions in the server's log prove the order: the online reads need the device ids that
    // the list brings.
    const firstOnlineRead = server.requests.findIndex(isOnlineRead);
    expect(firstOnlineRead).toBeGreaterThan(server.requests.findIndex(isListRequest));
    expect(screen.getByLabelText('Desk lamp online')).toBeTruthy();
    expect(screen.getByLabelText('Kettle offline')).toBeTruthy();
    // No entry at all counts as offline.
    expect(screen.getByLabelText('Heater offline')).toBeTruthy();
  });

  it('registers its reload and its channel, opens the channel, and closes it when it closes', async () => {
    const view = await showLoadedList();
    // The handle the mocked factory returned to this list. The store must hold this same object,
    // not a copy, hence `toBe` below.
    const handle = jest.mocked(createDeviceChannel).mock.results[0]?.value as {
      connect: jest.Mock;
      disconnect: jest.Mock;
    };
    expect(store.getState().boundDevice.socket).toBe(handle);
    expect(handle.connect).toHaveBeenCalledTimes(1);
    expect(handle.disconnect).not.toHaveBeenCalled();

    // Calls the reload through the store, as code outside the list would; a second list request
    // shows that the registered function is a working one.
    await act(async () => store.getState().boundDevice.reLoadBoundDeviceList());
    await waitFor(() => expect(requests(isListRequest)).toBe(2));

    view.unmount();
    expect(handle.disconnect).toHaveBeenCalledTimes(1);
  });
});

describe('realtime online changes', () => {
  it('redraw only the row of the device they name', async () => {
    await showLoadedList();
    await waitFor(() => expect(screen.getByLabelText('Desk lamp online')).toBeTruthy());
    // The counter is not reset between tests, so only the difference from this point means
    // anything.
    const before = mockRowDrawn.count;

    act(() => {
      store.dispatch(action('getDeviceOnlineState', { 'd-b': true }));
    });
    expect(screen.getByLabelText('Kettle online')).toBeTruthy();
    // One redraw, not three: the change names only "d-b", and the rows of the other two plugs must
    // keep their drawing.
    expect(mockRowDrawn.count - before).toBe(1);

    // A device that is not in the list redraws nothing.
    act(() => {
      store.dispatch(action('getDeviceOnlineState', { elsewhere: true }));
    });
    expect(mockRowDrawn.count - before).toBe(1);
  });
});

/** A finger's sideways drag over a row: it moves by `dx` and lifts at `velocityX` (px/s). */
function drag(name: string, dx: number, velocityX = 0) {
  // Detectors come in the order of the drawn rows, so this holds only while the list shows the
  // plugs in the order of `plugs`, with none missing before the one asked for.
  const row =
    screen.UNSAFE_getAllByType(GestureDetector)[plugs.findIndex((plug) => plug.name === name)];
  if (row === undefined) throw new Error(`no row for ${name}`);
  // The row starts its drag when the gesture becomes active, follows the moves, and decides on END
  // whether it stands open, from the last distance and the speed. `act` lets the resulting state
  // changes be drawn before the test goes on.
  act(() => {
    fireGestureHandler<PanGesture>(row.props.gesture, [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx, velocityX },
    ]);
  });
}

/** A swipe that uncovers a row's buttons, as a finger does. */
const swipeOpen = (name: string) => drag(name, -200);

describe('row actions', () => {
  it.each([
    ['an owner', owner, ['Rename', 'Delete']],
    ['a visitor', visitor, ['Delete']],
  ])('%s gets only the actions offered to it behind a row', async (_, account, offered) => {
    // A visitor has one button behind the row and an owner two, so the open row stands at -80 or
    // -160.
    await showLoadedList(account);
    // Closed rows offer nothing to screen readers or the keyboard.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();

    swipeOpen('Kettle');
    const shown = ['Rename', 'Delete'].filter(
      (text) => screen.queryByRole('button', { name: text }) !== null,
    );
    expect(shown).toEqual(offered);
  });

  it('Rename picks the row device and opens the rename screen', async () => {
    await showLoadedList();
    swipeOpen('Heater');
    // The row closes before it runs the action, which is why its buttons are gone by the last
    // check.
    fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    const { willEditDid, willEditProductId } = store.getState().boundDevice;
    // The rename screen is told its device through the store, so both ids must be those of the
    // swiped row.
    expect([willEditDid, willEditProductId]).toEqual(['d-c', 'p-2']);
    expect(topRoute(store)).toBe('EditDeviceName');
    // The row slid closed again.
    expect(screen.queryByRole('button', { name: 'Rename' })).toBeNull();
  });

  it.each([
    ['an owner', owner, ['rename', 'delete']],
    ['a visitor', visitor, ['delete']],
  ])(
    '%s finds the same actions on the row itself with a screen reader',
    async (_, account, offered) => {
      await showLoadedList(account);
      const row = screen.getByLabelText('Heater offline');
      // The names are the actions' keys, in lower case, not the texts a user reads; the row finds
      // the action to run by this key.
      expect(row.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual(offered);
      // Phones have no "more" button: the swipe and these actions stand in for it.
      expect(screen.queryByRole('button', { name: 'More actions: Heater' })).toBeNull();
      // Fired at the closed row: this path runs the action directly, with no swipe and no button
      // drawn.
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
      expect(store.getState().boundDevice).toMatchObject({
        deleteDeviceModal: true,
        willEditDid: 'd-c',
      });
    },
  );

  it('a tap on a row while another stands open only closes that one', async () => {
    await showLoadedList();
    swipeOpen('Heater');
    // The press finds an open row, closes it and stops there, so the tapped row's own `onPress` is
    // not reached.
    fireEvent.press(screen.getByLabelText('Kettle offline'));
    expect(topRoute(store)).not.toBe('DeviceControl');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // Lets the row's press debounce run out, so that the next press counts as a new tap. Kettle
    // was not dragged, so the 300 ms kept after a drag play no part here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
    fireEvent.press(screen.getByLabelText('Kettle offline'));
    expect(topRoute(store)).toBe('DeviceControl');
  });

  it('a tap on the row picks the device and opens its control screen', async () => {
    await showLoadedList();
    fireEvent.press(screen.getByLabelText('Kettle offline'));
    const { willEditDid, willEditProductId } = store.getState().boundDevice;
    expect([willEditDid, willEditProductId]).toEqual(['d-b', 'p-1']);
    expect(topRoute(store)).toBe('DeviceControl');
  });
});

// Traced for the first two cases: 50 px of finger moves the row about 33 px, short of 40, so it
// closes again; 70 px moves it about 47 px, so it opens. The two flicks show that speed can turn
// either result around.
describe('a drag', () => {
  // The row follows the finger at 1/1.5 of its travel and opens past half a button (40 px); a
  // flick adds a twentieth of its speed to the distance.
  it.each([
    ['a short drag', -50, 0, false],
    ['a drag past half a button', -70, 0, true],
    ['a short flick', -50, -1000, true],
    ['a long drag flicked back', -100, 1500, false],
    ['a drag to the right', 100, 0, false],
  ])('%s (%p px at %p px/s) leaves the row open: %p', async (_, dx, velocityX, opens) => {
    await showLoadedList();
    drag('Kettle', dx, velocityX);
    // The Delete button serves as the sign of an open row, because a closed row offers its buttons
    // to nobody.
    expect(screen.queryByRole('button', { name: 'Delete' }) !== null).toBe(opens);
  });

  it('back over an open row closes it, unless it is too short', async () => {
    await showLoadedList();
    swipeOpen('Heater');
    // The same 40 px threshold counted from the open position: 50 px brings the row back about 33
    // px and it springs open again, while the 70 px below bring it back about 47 px and it closes.
    drag('Heater', 50);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    drag('Heater', 70);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  // With a mouse the row moves along under the pointer, so a drag ends in a click on the row.
  it('does not count as a tap on the row it slid', async () => {
    await showLoadedList();
    // A drag to the right leaves the row closed. An open row would swallow the tap for a different
    // reason, so only this direction proves that the drag itself claims the press that follows it.
    drag('Kettle', 100);
    fireEvent.press(screen.getByLabelText('Kettle offline'));
    expect(topRoute(store)).not.toBe('DeviceControl');

    // Longer than the 300 ms during which a press still belongs to the drag, so the same press now
    // opens the control screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
    fireEvent.press(screen.getByLabelText('Kettle offline'));
    expect(topRoute(store)).toBe('DeviceControl');
  });
});

describe('delete confirmation', () => {
  // Ends once the question is on screen. The row's Delete only asks; a request goes out only after
  // the dialog's own Delete.
  async function askToDelete(name: string) {
    swipeOpen(name);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText('Are you sure to delete the device?');
  }

  it('names the plug it asks about; Cancel closes it and nothing is sent', async () => {
    await showLoadedList();
    await askToDelete('Kettle');
    // The search is limited to the dialog because the list behind it shows "Kettle" as well.
    const dialog = within(screen.UNSAFE_getByType(Modal));
    expect(dialog.getByText('Kettle')).toBeTruthy();
    expect(dialog.queryByText('Desk lamp')).toBeNull();
    expect(store.getState().boundDevice.willEditDid).toBe('d-b');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(store.getState().boundDevice.deleteDeviceModal).toBe(false);
    // The fade-out is the modal's own; that it was told to go is what this screen decides.
    expect(screen.UNSAFE_getByType(Modal).props.isVisible).toBe(false);
    expect(requests(isWrite)).toBe(0);
  });

  it('a tap on the backdrop closes it too', async () => {
    await showLoadedList();
    await askToDelete('Heater');
    // The backdrop is the modal library's own, so the test calls the handler the screen gave it
    // instead of pressing something.
    act(() => screen.UNSAFE_getByType(Modal).props.onBackdropPress());
    expect(store.getState().boundDevice.deleteDeviceModal).toBe(false);
    expect(requests(isWrite)).toBe(0);
  });

  it('Delete unbinds the picked device and reloads the list', async () => {
    await showLoadedList();
    await askToDelete('Kettle');
    // Set before the press, so that the reload after the unbinding already gets the shorter list.
    cloud.devices = plugs.filter((plug) => plug.did !== 'd-b');
    // The row closed when its own Delete ran and no longer offers that button, so this name now
    // finds the one in the dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Waits for both ends of the work, the row gone and the dialog gone. The pattern matches the
    // row's label in either online state.
    await settle(
      () =>
        screen.queryByLabelText(/^Kettle /) === null &&
        screen.queryByText('Are you sure to delete the device?') === null,
    );
    expect(screen.queryByLabelText(/^Kettle /)).toBeNull();
    const unbind = server.requests.find((r) => r.method === 'DELETE');
    expect(unbind?.query).toContain('did=d-b');
    expect(store.getState().boundDevice.deleteDeviceModal).toBe(false);
  });
});

describe('list states', () => {
  it('a load without response shows the single no-network row', async () => {
    await showList(owner, await closedBase());
    expect(await screen.findByText('Network connection error')).toBeTruthy();
    // The error stands once for the whole list; it is not repeated for each plug or placeholder.
    expect(screen.getAllByText('Network connection error')).toHaveLength(1);
    expect(store.getState().boundDevice.signal).toBe(false);
  });

  it.each([
    ['a record', json(200, { devices: [] })],
    ['text', { status: 200, body: 'ok' }],
    ['empty', { status: 200, body: '' }],
  ])('a list answer that is %s shows the error row, not the empty view', async (_, reply) => {
    // Set before the list is shown, so the first load gets it. `{ devices: [] }` is valid JSON but
    // not a list, and must not be taken for an account without plugs.
    cloud.listReply = reply;
    await showList();
    expect(await screen.findByText('Failed to get data')).toBeTruthy();
    expect(screen.queryByText('No devices added currently')).toBeNull();
    expect(screen.queryByText('Network connection error')).toBeNull();
    // The network is fine: only the answer was unusable.
    expect(store.getState().boundDevice.signal).toBe(true);
  });

  it('no devices shows the empty view, whose button starts adding one', async () => {
    // A proper answer with no entries, unlike the unusable ones above, so here the empty view is
    // right.
    cloud.devices = [];
    await showList();
    expect(await screen.findByText('No devices added currently')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add Device' }));
    expect(topRoute(store)).toBe('ConfigNetwork');
  });

  it('a load that fails with an answer keeps the rows it showed', async () => {
    await showLoadedList();
    cloud.listReply = { status: 400, body: JSON.stringify({ errcode: 10005 }) };
    // The rows are already on screen when this reload gets its 400; an error row would take away
    // plugs the user can still use.
    await act(async () => store.getState().boundDevice.reLoadBoundDeviceList());
    await waitFor(() => expect(requests(isListRequest)).toBe(2));
    expect(screen.getByText('Kettle')).toBeTruthy();
  });
});

describe('when the network returns', () => {
  it('reads the online states once more, without reloading the list', async () => {
    await showLoadedList();
    // The first round must be complete, or a late read from it would be counted as one made after
    // the network returned.
    await server.received(4);
    // `void` keeps the callback's result from reaching `act`, which treats a returned promise-like
    // value as asynchronous work.
    act(() => void store.dispatch(action('netInfoStatus', 'none')));
    cloud.online = { 'd-a': false, 'd-b': true };
    // Time for a wrong request to show up: losing the network must not cause a read, so the count
    // stays at 3.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(requests(isOnlineRead)).toBe(3);
    act(() => void store.dispatch(action('netInfoStatus', 'wifi')));
    expect(await screen.findByLabelText('Kettle online')).toBeTruthy();
    expect(screen.getByLabelText('Desk lamp offline')).toBeTruthy();
    // Three reads from the first show and three more after the return, one per plug each time.
    expect(requests(isOnlineRead)).toBe(6);
    expect(requests(isListRequest)).toBe(1);
  });
});

describe('refresh button', () => {
  it('reloads the list like a pull', async () => {
    store = await signedInStore(server.base);
    renderIn(store, <BoundDevice refreshButton />);
    await screen.findByText('Heater');
    // The button is disabled while a load runs and a press would then do nothing, so the test
    // waits for the first load to end.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).not.toBeDisabled());
    cloud.devices = [...plugs, { did: 'd-d', productId: 'p-2', name: 'Fan' }];
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Fan')).toBeTruthy();
    expect(requests(isListRequest)).toBe(2);
  });

  it('only closes a row that stands open', async () => {
    store = await signedInStore(server.base);
    renderIn(store, <BoundDevice refreshButton />);
    await screen.findByText('Heater');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).not.toBeDisabled());
    // Keeps the first round of online reads from running on into the checks below.
    await server.received(4);
    swipeOpen('Heater');
    // With a row open the press is spent on closing it, the same rule as for a tap on a row; the
    // list request count stays at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requests(isListRequest)).toBe(1);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });
});

describe('a list that shows why its load failed', () => {
  /** The app-state listeners the list subscribed: the test plays the app coming back. */
  function comeToFront() {
    // The calls hold each listener registered since the mock was last cleared, including any whose
    // subscription has ended since.
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    // "background" goes to the listeners before "active", so that they see a real return to the
    // front and not a repeated "active".
    act(() => {
      for (const [, listener] of calls) (listener as (state: AppStateStatus) => void)('background');
      for (const [, listener] of calls) (listener as (state: AppStateStatus) => void)('active');
    });
  }

  it.each([
    ['no answer', 'drop' as const, 'Network connection error'],
    ['an unreadable answer', json(200, { devices: [] }), 'Failed to get data'],
  ])('after %s loads again when the network returns', async (_case, reply, shown) => {
    cloud.listReply = reply;
    await showList();
    expect(await screen.findByText(shown)).toBeTruthy();
    act(() => void store.dispatch(action('netInfoStatus', 'none')));
    // Mended while the network is still away, so the rows can only come from the load that the
    // return of the network starts.
    cloud.listReply = undefined;
    act(() => void store.dispatch(action('netInfoStatus', 'wifi')));
    expect(await screen.findByText('Heater')).toBeTruthy();
    expect(screen.queryByText(shown)).toBeNull();
    // The failed load and one more; a load started by losing the network would make it three.
    expect(requests(isListRequest)).toBe(2);
  });

  it('loads again when the app comes back to the front, and a list of plugs does not', async () => {
    // Drops listeners of earlier tests, so that `comeToFront` reaches only those of the list shown
    // here.
    jest.mocked(AppState.addEventListener).mockClear();
    cloud.listReply = 'drop';
    await showList();
    expect(await screen.findByText('Network connection error')).toBeTruthy();
    cloud.listReply = undefined;
    comeToFront();
    expect(await screen.findByText('Heater')).toBeTruthy();
    expect(requests(isListRequest)).toBe(2);
    await screen.findByLabelText('Desk lamp online');

    // The list now shows plugs and no error, so the same return to the front must leave the count
    // at 2.
    comeToFront();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requests(isListRequest)).toBe(2);
  });
});

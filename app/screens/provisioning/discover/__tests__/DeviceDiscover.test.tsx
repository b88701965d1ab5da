/*
 * Drives the plug search through a device link operated by hand, a scripted cloud and a signed-in
 * store, and checks what is drawn, what is sent and what stays subscribed. The shared set-up puts
 * one plug in the account, makes the cloud accept requests and records toasts. A test then opens
 * the component, delivers link events or ticket callbacks itself, and looks at the rows. The
 * search tests run on a fake clock because the time limit matters there; the binding tests keep
 * real timers and wait with settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { back, navigate } from '../../../../navigation/router';
import { action } from '../../../../state';
import { RouteKeyContext } from '../../../onClose';
import type { AppStore } from '../../../../store';
import { renderIn, settle, signedInStore, toasts } from '../../../../testing/deviceScreens';
import {
  ok,
  rejected,
  startScriptedCloud,
  type ScriptedCloud,
} from '../../../../testing/scriptedCloud';
import { withTestServer } from '../../../../testing/setup';
import { DeviceDiscover } from '../DeviceDiscover';
import { fakeLink } from './fakeDeviceLink';

// The screen meets a module the test drives by hand.
jest.mock(
  '../../../../device-link',
  () =>
    jest.requireActual<typeof import('./fakeDeviceLink')>('./fakeDeviceLink').fakeDeviceLinkModule,
);

/**
 * One plug for each kind of row: lamp is put in the account's list, fresh makes no claim about an
 * owner, and other says it is bound although the account does not hold it.
 */
const lamp = { did: 'd-lamp', productId: 'p-1', name: 'Hall Lamp' };
const fresh = { did: 'd-new', productId: 'p-1', name: 'New Plug' };
const other = { did: 'd-other', productId: 'p-1', name: 'Garage Plug', isbound: true };

/**
 * Assigned during set-up, so they can be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let cloud: ScriptedCloud;
let store: AppStore;
let shown: () => string[];
let reload: jest.Mock;

withTestServer(
  () => startScriptedCloud(),
  (started) => (cloud = started),
);

// fakeLink is a single object shared by the tests, so without the reset the searches, binds and
// handlers of one test would be counted in the next. The cloud must be running before this, as the
// store signs in against its base address.
beforeEach(async () => {
  fakeLink.reset();
  shown = toasts();
  cloud.script = () => ok();
  store = await signedInStore(cloud.base);
  store.dispatch(action('loadBoundDevice', [lamp]));
  reload = jest.fn();
  // The store holds this mock as the list's reload function, which lets the binding tests see a
  // reload as a call.
  store.dispatch(action('reLoadBoundDevice', reload));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The empty async act lets effects and promise callbacks that are already queued run before the
 * test looks at the screen.
 */
async function open() {
  const view = renderIn(store, <DeviceDiscover refreshButton />);
  await act(async () => {});
  return view;
}

const report = (device: typeof fresh | typeof lamp | typeof other) =>
  act(() => fakeLink.found(device));
/**
 * A string name must match the whole label, so a plug with another owner is found only by "Garage
 * Plug, Bound to another account". The result is null when there is no such button.
 */
const bindButton = (name: string) => screen.queryByRole('button', { name: `Bind ${name}` });
const waitMs = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Keeps only the binding posts, so other requests, such as those of signing in, do not disturb the
 * counts.
 */
const bindings = () =>
  cloud.requests.filter((r) => r.method === 'POST' && r.path === '/v1/binding');

describe('the search', () => {
  // The search's limit runs on the test's clock.
  beforeEach(() => {
    // These three stay real so that asynchronous work can go on while the clock stands still. The
    // outer beforeEach runs first, so the store has already signed in on real timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  it('shows nothing while no plug answers, then "No device found" after 5000 ms', async () => {
    await open();
    expect(fakeLink.searches).toBe(1);
    // Checks both sides of the limit: nothing at 4999 ms, and the empty view one millisecond
    // later, at 5000.
    await waitMs(4999);
    expect(screen.queryByText('No device found')).toBeNull();
    await waitMs(1);
    expect(screen.getByText('No device found')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
  });

  it('lists each plug once, "Bound" for the account\'s own, a button for the others', async () => {
    await open();
    await report(lamp);
    await report(fresh);
    // The same did reported again must not add a second row.
    await report(fresh);
    await report(other);
    expect(screen.getAllByText('New Plug')).toHaveLength(1);
    expect(screen.getByText('Bound')).toBeTruthy();
    expect(bindButton('Hall Lamp')).toBeNull();
    expect(bindButton('New Plug')).toBeTruthy();
    // A plug with an owner that is not this account says whose it is, in words too.
    expect(bindButton('Garage Plug, Bound to another account')).toBeTruthy();
    expect(screen.getAllByText('Bound to another account')).toHaveLength(1);
  });

  it.each([
    ['-1 (no plug answered)', -1],
    ['-2 (no socket to ask with)', -2],
  ])('"findDeviceError" %s gives the empty view at once', async (_case, code) => {
    await open();
    await act(() => fakeLink.failed(code));
    expect(screen.getByText('No device found')).toBeTruthy();
  });

  it('other "findDeviceError" codes are ignored', async () => {
    await open();
    // No time passes in this test, so the empty view could come only from the event itself.
    await act(() => fakeLink.failed(-3));
    expect(screen.queryByText('No device found')).toBeNull();
  });

  it('a report just before the limit cancels it: the row stays and no empty view follows', async () => {
    await open();
    await waitMs(4990);
    await report(fresh);
    // 4990 + 600 = 5590 ms, well past the 5000 ms limit, so a limit that was still running would
    // have shown the empty view by now.
    await waitMs(600);
    expect(screen.getByText('New Plug')).toBeTruthy();
    expect(screen.queryByText('No device found')).toBeNull();
  });

  it('a new search keeps the rows until it delivers, and judges plugs by the list at its start', async () => {
    await open();
    await report(fresh);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(async () => {});
    expect(fakeLink.searches).toBe(2);
    // The second search has delivered nothing yet, so the row seen here is left from the first
    // one. The error that follows is what clears it.
    expect(screen.getByText('New Plug')).toBeTruthy();
    await act(() => fakeLink.failed(-1));
    expect(screen.queryByText('New Plug')).toBeNull();
    expect(screen.getByText('No device found')).toBeTruthy();
  });

  it('closing drops its subscriptions', async () => {
    const view = await open();
    // One handler for "foundDevice" and one for "findDeviceError".
    expect(fakeLink.listening()).toBe(2);
    view.unmount();
    expect(fakeLink.listening()).toBe(0);
  });

  it('ends when its route leaves the stack, still drawn: no listener, no limit, nothing new drawn', async () => {
    store.dispatch(navigate('DiscoverDevice'));
    // navigate has just put the route on top of the stack, so the last entry holds the key the
    // component must watch.
    const key = store.getState().nav.routes.at(-1)?.key;
    render(
      <Provider store={store}>
        <RouteKeyContext.Provider value={key}>
          <DeviceDiscover refreshButton />
        </RouteKeyContext.Provider>
      </Provider>,
    );
    await act(async () => {});
    expect(fakeLink.listening()).toBe(2);
    // Takes the route off the stack without unmounting the component, so the clean-up has to come
    // from the route's key and not from React.
    act(() => void store.dispatch(back()));
    expect(fakeLink.listening()).toBe(0);
    await report(fresh);
    // 6000 ms is past the 5000 ms limit, which shows that the timer has ended along with the
    // listeners.
    await waitMs(6000);
    expect(screen.queryByText('New Plug')).toBeNull();
    expect(screen.queryByText('No device found')).toBeNull();
  });
});

describe('binding', () => {
  it('binds with the first ticket of a press; the row turns "Bound" and the list reloads', async () => {
    await open();
    await report(fresh);
    // When the button is missing, getByText throws, so the test fails here and does not press
    // null.
    fireEvent.press(bindButton('New Plug') ?? screen.getByText('none'));
    expect(fakeLink.binds).toHaveLength(1);
    expect(fakeLink.binds[0]).toMatchObject({ did: 'd-new', userId: 'user-1' });
    // The link may call back more than once for one press. Only ticket-0001 may reach the cloud,
    // as the single post checked below shows.
    await act(() => {
      fakeLink.binds[0]?.callback(null, { ticket: 'ticket-0001' });
      fakeLink.binds[0]?.callback(null, { ticket: 'ticket-0002' });
    });
    await settle(() => bindButton('New Plug') === null);
    expect(bindButton('New Plug')).toBeNull();
    expect(screen.getAllByText('Bound')).toHaveLength(1);
    expect(bindings()).toHaveLength(1);
    expect(JSON.parse(bindings()[0]?.body ?? '{}')).toMatchObject({
      did: 'd-new',
      productId: 'p-1',
      bindTicket: 'ticket-0001',
      userId: 'user-1',
    });
    // Waited for separately, so the test does not rely on the reload having happened by the time
    // the row turns.
    await settle(() => reload.mock.calls.length > 0);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Code -4 is the silent one: it ends the attempt with no toast, while the others share one
  // message. In each case no binding is posted.
  it.each([
    { errorCode: -3, messages: ['Binding failed, please try again'] },
    { errorCode: -1, messages: ['Binding failed, please try again'] },
    { errorCode: -2, messages: ['Binding failed, please try again'] },
    { errorCode: -4, messages: [] },
  ])(
    'a ticket error $errorCode shows $messages and keeps the button',
    async ({ errorCode, messages }) => {
      await open();
      await report(fresh);
      fireEvent.press(bindButton('New Plug') ?? screen.getByText('none'));
      await act(() => fakeLink.binds[0]?.callback({ errorCode }));
      expect(shown()).toEqual(messages);
      expect(bindButton('New Plug')).toBeTruthy();
      expect(bindings()).toHaveLength(0);
    },
  );

  it('a bind the cloud refuses shows its message and keeps the button', async () => {
    // Only the binding path is refused, so the ticket step succeeds and the failure comes from the
    // cloud alone.
    cloud.script = (request) => (request.path === '/v1/binding' ? rejected(10901) : ok());
    await open();
    await report(fresh);
    fireEvent.press(bindButton('New Plug') ?? screen.getByText('none'));
    await act(() => fakeLink.binds[0]?.callback(null, { ticket: 'ticket-0001' }));
    await settle(() => shown().length > 0);
    expect(shown()).toEqual(['Bind failed. Please retry']);
    expect(bindButton('New Plug')).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();
  });
});

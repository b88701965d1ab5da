/*
 * Drives a device channel through a real store against a local realtime server that the whole file
 * shares, and checks when the channel opens, closes and reopens and what pushed events change in
 * the store. Before a test the account and the server's base URL go into storage, where connect
 * reads them, and a new channel is made on the one shared store. Pushed events travel from the
 * server through the channel into the store, where a closing marker event tells the test that the
 * earlier ones were handled.
 */
import { readDeviceEvent } from '../../cloud/channel';
import { switchesOf } from '../../cloud/records';
import { startRealtime, type RealtimeServer } from '../../testing/realtimeServer';
import { eventually, pause } from '../../testing/waiting';
import { Toast } from '../../components';
import { back, navigate, reset } from '../../navigation/router';
import { action, type ChannelHandle } from '../../state';
import { records, storage } from '../../storage';
import { makeStore } from '../../store';
import { createDeviceChannel } from '../channel';
import { refreshStates } from '../devices';
import { armConfirmation, cancelConfirmation, isConfirmationPending } from '../confirmations';

// Toast only records here: the channel must never show anything.
jest.mock('../../components', () => ({ Toast: jest.fn() }));

const token = 'token-1';
const account = { accessToken: token, userId: 'u1', name: 'Ann', email: 'ann@x.io' };

/**
 * One store serves the whole file, so slices and the navigation stack keep what earlier tests put
 * there. Tests therefore set the state they need, or read it first and compare with that.
 */
const store = makeStore();
let server: RealtimeServer;
let channel: ChannelHandle;

beforeAll(async () => {
  server = await startRealtime(token);
});
afterAll(() => server.close());

beforeEach(async () => {
  server.handshakes.length = 0;
  await storage.save(records.account, account);
  await storage.save(records.platform, server.base);
  channel = createDeviceChannel(store);
});
afterEach(async () => {
  channel.disconnect();
  // disconnect returns before the server has noticed. Without this wait a closing socket could
  // still be in openCount() when the next test waits for one open channel.
  await eventually('the server to see the channel closed', () => server.openCount() === 0);
  // Takes the spies off the shared store and storage, so that the next test neither runs on a
  // replaced load nor counts calls through an old spy.
  jest.restoreAllMocks();
});

const dataPoint = () => store.getState().dataPoint;
const online = () => store.getState().boundDevice.deviceOnlineState;

async function connected() {
  channel.connect();
  await eventually('one open channel', () => server.openCount() === 1);
}

/** Events of one socket arrive in order: once this marker is in the store, all before it are. */
async function pushThenSettle(...payloads: unknown[]) {
  // A random did, because the shared store still holds the markers of earlier calls: with a fixed
  // name the wait below would be over at once.
  const marker = `marker-${Math.random()}`;
  for (const payload of payloads) server.push(payload);
  server.push({ event: 'state', did: marker, state: 'online' });
  await eventually('the marker event', () => online()[marker] === true);
}

describe('connect', () => {
  it('opens the namespace on the stored base URL with the token and userId of the account', async () => {
    await connected();
    expect(server.handshakes).toEqual([{ token, userId: 'u1' }]);
  });

  it('replaces an open channel instead of opening a second one', async () => {
    await connected();
    // The count is 1 before and after the second connect, so it takes a changed socket key to show
    // that the first connection was replaced.
    const first = [...server.devices.sockets.keys()];
    channel.connect();
    await eventually('a new socket in place of the first', () => {
      const now = [...server.devices.sockets.keys()];
      return now.length === 1 && now[0] !== first[0];
    });
    await pause(300);
    expect(server.openCount()).toBe(1);

    const dispatch = jest.spyOn(store, 'dispatch');
    await pushThenSettle({ event: 'state', did: 'once', state: 'online' });
    const heard = dispatch.mock.calls.filter(([a]) => a.type === 'getDeviceOnlineState');
    // If the replaced socket's listener were still dispatching, this event would be found twice.
    // The marker has the same action type and is left out by its value.
    expect(heard.filter(([a]) => JSON.stringify(a.value) === '{"once":true}')).toHaveLength(1);
  });

  it('opens only one channel for two quick connects', async () => {
    channel.connect();
    channel.connect();
    await eventually('one open channel', () => server.openCount() === 1);
    await pause(300);
    expect(server.openCount()).toBe(1);
    expect(server.handshakes).toHaveLength(1);
  });

  it('reopens with the token stored now, after a disconnect', async () => {
    await connected();
    channel.disconnect();
    await eventually('the channel closed', () => server.openCount() === 0);
    await storage.save(records.account, { ...account, accessToken: 'token-2' });
    channel.connect();
    // The server was started with 'token-1' and does not let this token in, so the wait is for the
    // logged handshake and not for an open channel.
    await eventually('the second handshake', () => server.handshakes.length === 2);
    expect(server.handshakes[1]).toEqual({ token: 'token-2', userId: 'u1' });
  });

  it('opens nothing when no account is stored', async () => {
    await storage.remove(records.account);
    channel.connect();
    await pause(400);
    expect(server.handshakes).toEqual([]);
  });

  it('opens nothing when the base URL record fails to load for another reason', async () => {
    const expired = Object.assign(new Error('expired'), { name: 'ExpiredError' });
    jest
      .spyOn(storage, 'load')
      .mockImplementation((key) =>
        key === records.platform ? Promise.reject(expired) : Promise.resolve(account as never),
      );
    channel.connect();
    await pause(400);
    expect(server.handshakes).toEqual([]);
  });

  it('shows nothing and changes nothing when the handshake is refused', async () => {
    await storage.save(records.account, { ...account, accessToken: 'wrong' });
    const before = store.getState();
    const dispatch = jest.spyOn(store, 'dispatch');
    channel.connect();
    await eventually('the refused handshake', () => server.handshakes.length === 1);
    await pause(300);
    expect(server.openCount()).toBe(0);
    expect(dispatch).not.toHaveBeenCalled();
    expect(Toast).not.toHaveBeenCalled();
    expect(store.getState().boundDevice).toBe(before.boundDevice);
    expect(store.getState().dataPoint).toBe(before.dataPoint);
  });
});

describe('after a gap', () => {
  // The channel asks for a fresh read by running the refreshStates saga on the store, so runs are
  // counted by the first argument of runSaga. The spy lets the call through.
  const refreshes = (spy: jest.SpyInstance) =>
    spy.mock.calls.filter(([saga]) => saga === refreshStates).length;

  it('a reconnect of the client reads the states anew; the first connection does not', async () => {
    const runSaga = jest.spyOn(store, 'runSaga');
    await connected();
    await pause(200);
    expect(refreshes(runSaga)).toBe(0);
    // The cloud's side of the connection goes away; the client comes back by itself.
    for (const socket of server.devices.sockets.values()) socket.conn.close();
    await eventually('the client back', () => server.handshakes.length === 2);
    await eventually('one refresh', () => refreshes(runSaga) === 1);
    await pause(200);
    expect(refreshes(runSaga)).toBe(1);
  });

  it('a first connection let in only after a cut try reads them anew', async () => {
    const runSaga = jest.spyOn(store, 'runSaga');
    // The first try is cut before it gets in. Its handshake is logged all the same, which makes
    // two for one open channel, and the failed try counts as a gap although nothing was open
    // before.
    server.cutHandshakes(1);
    channel.connect();
    await eventually('the client in on its second try', () => server.openCount() === 1);
    expect(server.handshakes).toHaveLength(2);
    await eventually('one refresh', () => refreshes(runSaga) === 1);
  });

  it('a channel opened again after a disconnect (back from the background) reads them anew', async () => {
    const runSaga = jest.spyOn(store, 'runSaga');
    await connected();
    channel.disconnect();
    await eventually('the channel closed', () => server.openCount() === 0);
    // Closing alone asks for nothing; the refresh belongs to the second opening. The channel
    // remembers that it was open before, while a newly made one starts without that memory and
    // does not refresh on a smooth first connection.
    expect(refreshes(runSaga)).toBe(0);
    await connected();
    await eventually('one refresh', () => refreshes(runSaga) === 1);
  });
});

describe('while the SoftAP wizard is on the stack', () => {
  // The phone may be on the plug's own hotspot: nothing may open the channel then, not the app
  // coming back to the front nor the network coming back (both are a connect).
  const toWizard = () => {
    store.dispatch(navigate('DeviceList'));
    store.dispatch(navigate('SoftAP'));
  };
  // The shared store would keep SoftAP on its stack and hold back the channels of later tests.
  // void drops the action that dispatch returns, since a Jest hook may return nothing but a
  // promise.
  afterEach(() => void store.dispatch(reset('SignIn')));

  it('closes an open channel the moment the wizard opens', async () => {
    store.dispatch(navigate('DeviceList'));
    await connected();
    store.dispatch(navigate('SoftAP'));
    await eventually('the channel closed', () => server.openCount() === 0);
  });

  it('keeps a connect asked meanwhile waiting, and opens once the wizard leaves', async () => {
    toWizard();
    channel.connect();
    // Two asks during the wizard amount to one wish to be open: leaving it gives one handshake,
    // not two.
    channel.connect();
    await pause(400);
    expect(server.handshakes).toEqual([]);
    store.dispatch(back());
    await eventually('one open channel', () => server.openCount() === 1);
    await pause(200);
    expect(server.handshakes).toHaveLength(1);
  });

  it('stays closed when the wizard is closed and opened again at once', async () => {
    store.dispatch(navigate('DeviceList'));
    await connected();
    store.dispatch(navigate('SoftAP'));
    // Going back lets the channel open again, and the next navigate in the same task must call
    // that off. The later pause leaves time for a late opening to show.
    store.dispatch(back());
    store.dispatch(navigate('SoftAP'));
    await eventually('the channel closed', () => server.openCount() === 0);
    await pause(600);
    expect(server.openCount()).toBe(0);
  });

  it('stays closed after the wizard leaves when the owner let go meanwhile (signed out)', async () => {
    toWizard();
    channel.connect();
    // disconnect withdraws the connect that waits for the wizard to leave; without it the reset
    // below would open the channel, as back() does for a waiting connect.
    channel.disconnect();
    store.dispatch(reset('SignIn'));
    await pause(400);
    expect(server.handshakes).toEqual([]);
  });

  it('a reconnect of the client while the wizard opens does not bring the channel back', async () => {
    store.dispatch(navigate('DeviceList'));
    await connected();
    // The cut starts the client's own reconnect just as the wizard opens. The count can be 0 from
    // the cut alone, so the check after the long pause is the one that shows the retry was
    // stopped.
    for (const socket of server.devices.sockets.values()) socket.conn.close();
    store.dispatch(navigate('SoftAP'));
    await eventually('the channel closed', () => server.openCount() === 0);
    await pause(1500);
    expect(server.openCount()).toBe(0);
  });
});

describe('disconnect', () => {
  it('closes the channel and it does not come back by itself', async () => {
    await connected();
    channel.disconnect();
    await eventually('the channel closed', () => server.openCount() === 0);
    await pause(1500);
    expect(server.handshakes).toHaveLength(1);
  });

  it('during the opening keeps the channel from opening at all', async () => {
    // Both calls run in one task, so disconnect comes while connect is still waiting for storage.
    // The opening has to notice that and stop before the handshake.
    channel.connect();
    channel.disconnect();
    await pause(400);
    expect(server.handshakes).toEqual([]);
  });

  it('does nothing before any connect', () => {
    expect(() => createDeviceChannel(store).disconnect()).not.toThrow();
  });
});

describe('device events', () => {
  beforeEach(async () => {
    store.dispatch(action('getDeviceOnlineState', { A: false, B: true }));
    // Plug A's control screen is open.
    store.dispatch(reset('DeviceList'));
    // Values show when an event names this did and the control screen is on the stack; either one
    // alone is not enough.
    store.dispatch(action('selectWillEditDeviceDid', 'A'));
    store.dispatch(navigate('DeviceControl'));
    // Values and buttons start opposite to what the data-point test sends, so its four results are
    // real changes.
    store.dispatch(action('loadBooleanDataPointStatus', { power: false, nightlight: true }));
    store.dispatch(action('updateBooleanBtnEnabledStatus', { power: false, nightlight: false }));
    await connected();
  });
  afterEach(() => {
    cancelConfirmation('power');
    cancelConfirmation('nightlight');
  });

  it.each([
    ['"online" sets the device online', 'online', true],
    ['any other text sets it offline', 'offline', false],
    ['an upper-case "ONLINE" is not online', 'ONLINE', false],
  ])('state event: %s', async (_, state, expected) => {
    await pushThenSettle({ event: 'state', did: 'A', state });
    expect(online()).toMatchObject({ A: expected, B: true });
  });

  it('datapoint event sets both values, enables both buttons and cancels both timers', async () => {
    const target = { base: server.base, productId: 'p', did: 'A', accessToken: token };
    armConfirmation('power', target, store);
    armConfirmation('nightlight', target, store);
    await pushThenSettle({
      event: 'datapoint',
      did: 'A',
      datapoint: { power: true, nightlight: false },
    });
    expect(dataPoint().boolean).toEqual({ power: true, nightlight: false });
    expect(dataPoint().boolBtnEnabled).toEqual({ power: true, nightlight: true });
    expect(isConfirmationPending('power')).toBe(false);
    expect(isConfirmationPending('nightlight')).toBe(false);
  });

  it('an "isOnline" entry sets only the data-point value: no button, no online state', async () => {
    await pushThenSettle({ event: 'datapoint', did: 'A', datapoint: { isOnline: false } });
    expect(dataPoint().boolean).toEqual({ power: false, nightlight: true, isOnline: false });
    expect(dataPoint().boolBtnEnabled).toEqual({ power: false, nightlight: false });
    expect(online()).toMatchObject({ A: false, B: true });
  });

  it('text and number values dispatch one empty merge and change nothing', async () => {
    const before = dataPoint();
    const dispatch = jest.spyOn(store, 'dispatch');
    await pushThenSettle({
      event: 'datapoint',
      did: 'A',
      datapoint: { power: 'on', brightness: 40, mode: null },
    });
    const merges = dispatch.mock.calls
      .map(([a]) => a)
      .filter((a) => a.type !== 'getDeviceOnlineState');
    // Entries are taken by the type of their value, not by name: 'on' for power is text and is
    // dropped along with the number and the null. The merge is still dispatched, with two empty
    // maps.
    expect(merges).toEqual([
      { type: 'updateBooleanDataPoints', value: { boolean: {}, boolBtnEnabled: {} } },
    ]);
    expect(dataPoint().boolean).toEqual(before.boolean);
    expect(dataPoint().boolBtnEnabled).toEqual(before.boolBtnEnabled);
  });

  describe('belong to the plug they name', () => {
    const target = { base: '', productId: 'p', did: 'A', accessToken: token };
    // toEqual treats a key set to undefined like an absent one, so the empty button map here fits
    // the two undefined marks the tests set first.
    const unchanged = { boolean: { power: false, nightlight: true }, boolBtnEnabled: {} };

    it('another plug’s values do not show on plug A’s screen, nor confirm A’s flip', async () => {
      store.dispatch(
        action('updateBooleanBtnEnabledStatus', { power: undefined, nightlight: undefined }),
      );
      armConfirmation('power', target, store);
      await pushThenSettle({ event: 'datapoint', did: 'B', datapoint: { power: true } });
      expect(dataPoint()).toEqual(unchanged);
      expect(isConfirmationPending('power')).toBe(true);
    });

    it('A’s own event while no control screen is open confirms its flip and shows nothing', async () => {
      store.dispatch(
        action('updateBooleanBtnEnabledStatus', { power: undefined, nightlight: undefined }),
      );
      armConfirmation('power', target, store);
      // A is still the selected did after this; what keeps the value off the screen is that
      // DeviceControl has left the stack. The pending confirmation is settled by the event's did
      // and needs no open screen.
      store.dispatch(back());
      await pushThenSettle({ event: 'datapoint', did: 'A', datapoint: { power: true } });
      expect(dataPoint()).toEqual(unchanged);
      expect(isConfirmationPending('power')).toBe(false);
    });

    it('A’s own event shows while A’s schedules lie over its control screen', async () => {
      // DeviceControl now lies under another route. It need not be on top for A's values to go in.
      store.dispatch(navigate('ScheduleList'));
      await pushThenSettle({ event: 'datapoint', did: 'A', datapoint: { power: true } });
      expect(dataPoint().boolean.power).toBe(true);
      expect(dataPoint().boolBtnEnabled.power).toBe(true);
    });
  });

  it('ignores events it cannot read, and keeps listening', async () => {
    const before = store.getState();
    await pushThenSettle(
      'text',
      null,
      [1, 2],
      { event: 'state', state: 'online' },
      { event: 'datapoint', did: 'A', datapoint: [true] },
      { event: 'other', did: 'A' },
    );
    expect(store.getState().dataPoint).toBe(before.dataPoint);
    expect(online()).toMatchObject({ A: false, B: true });
  });
});

describe('readDeviceEvent and switchesOf', () => {
  it('reads a numeric did as text', () => {
    expect(readDeviceEvent({ event: 'state', did: 7, state: 'online' })).toEqual({
      event: 'state',
      did: '7',
      online: true,
    });
  });

  it('sorts switches from the other entries', () => {
    // enabled says that a switch was heard from, not that it is on: nightlight is false and still
    // gets true. isOnline counts as a value but has no button, and text and numbers go to neither
    // map.
    expect(
      switchesOf({ power: true, isOnline: true, label: 'x', n: 1, nightlight: false }),
    ).toEqual({
      values: { power: true, isOnline: true, nightlight: false },
      enabled: { power: true, nightlight: true },
    });
  });
});

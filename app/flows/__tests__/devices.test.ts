/*
 * Runs the device-list flows (loading the list, reading online states, refreshing, unbinding,
 * renaming) against a scripted HTTP cloud and a real store. It checks the requests that went out,
 * the actions dispatched, the messages shown and the route stack left behind. A fresh store,
 * runner and reload mock are built before each test, while the cloud's script decides how requests
 * are answered. The online-state flow is started before the list flow, because it waits for the
 * list that the other one puts into the store and then asks about the devices in it.
 */
import { withTestServer } from '../../testing/setup';
import { pause } from '../../testing/waiting';
import { Toast } from '../../components';
import { navigate, reset } from '../../navigation/router';
import { action, type BoundDeviceRecord, untilNextFrame } from '../../state';
import { records, storage } from '../../storage';
import { makeStore, type AppStore } from '../../store';
import { textOf as t } from '../../text';
import {
  deleteBoundDevice,
  editDeviceName1,
  getBoundDeviceList,
  getDeviceOnlineState,
  networkErrorAnswer,
  refreshStates,
  type ListAnswer,
} from '../devices';
import { armConfirmation, cancelConfirmation } from '../confirmations';
import { flowRunner } from '../../testing/flowRunner';
import {
  ok,
  rejected,
  startScriptedCloud,
  type Answer,
  type ScriptedCloud,
} from '../../testing/scriptedCloud';

// Toast is the screen's; here it only records what the flows say.
jest.mock('../../components', () => ({ Toast: jest.fn() }));

const account = { accessToken: 'tok-1', userId: 'u1', name: 'Ann', email: 'ann@x.io' };
/**
 * Two products across three plugs, so a status path built with the wrong product id would not
 * match. Lamp alone has a mac, which shows that the optional field survives the trip into the
 * store and the stored copy.
 */
const plugs: BoundDeviceRecord[] = [
  { did: 'd1', productId: 'p1', name: 'Lamp', mac: 'aa' },
  { did: 'd2', productId: 'p1', name: 'Fan' },
  { did: 'd3', productId: 'p2', name: 'Heater' },
];

const listPath = '/v1/device-extendapi/devices';
const statusPath = (productId: string, did: string) =>
  `/v1/product/${productId}/device/${did}/status`;

let cloud: ScriptedCloud;
let store: AppStore;
let runner: ReturnType<typeof flowRunner>;
let reload: jest.Mock;

/**
 * The first argument of the Toast calls, in order. It covers the current test alone because
 * beforeEach clears the mock.
 */
const shown = () => jest.mocked(Toast).mock.calls.map((args) => args[0]);
const routes = () => store.getState().nav.routes.map((r) => r.routeName);
const boundDevice = () => store.getState().boundDevice;

/** The list view's answer, keeping every call. */
function listView() {
  // An empty calls array means the flow never answered the view, which is different from answering
  // with null rows and an error.
  const calls: Parameters<ListAnswer>[] = [];
  const answer: ListAnswer = (rows, error) => void calls.push([rows, error]);
  return { calls, answer };
}

withTestServer(
  () => startScriptedCloud(),
  (started) => (cloud = started),
);

// The account goes both into storage and into the store, since getBoundDeviceList takes it from
// storage. A test that wants to tell the two apart changes the stored one.
beforeEach(async () => {
  jest.mocked(Toast).mockClear();
  cloud.script = () => ok();
  await storage.remove(records.platform);
  await storage.save(records.account, account);
  store = makeStore({ platform: { url: cloud.base } });
  runner = flowRunner(store);
  reload = jest.fn();
  store.dispatch(action('signIn', account));
  // The reload callback lives in the store, where the unbind and rename flows find it. A new mock
  // per test keeps the call counts starting at zero.
  store.dispatch(action('reLoadBoundDevice', reload));
  store.dispatch(reset('DeviceList'));
});

/** One row per failure the cloud can give: an errcode in a 400 body, another status, or none. */
type Failure = { failure: string; answer: Answer };
/**
 * The failure text fills $failure in the table titles, and the answer is what the cloud's script
 * returns.
 */
const failure = (errcode: number): Failure => ({
  failure: `errcode ${errcode}`,
  answer: rejected(errcode),
});
const noResponse: Failure = { failure: 'no response', answer: 'drop' };
/**
 * The body carries an errcode that shows a message when it comes with a 400. The tables expect no
 * message here, so the status has to be looked at before the errcode.
 */
const status500: Failure = {
  failure: 'HTTP 500',
  answer: { status: 500, body: { errcode: 10003 } },
};

describe('getBoundDeviceList', () => {
  beforeEach(() => {
    cloud.script = (r) => (r.path === listPath ? ok(plugs) : ok({ isOnline: true }));
  });

  it('answers the rows, keeps a copy and tells the online-state flow which account it used', async () => {
    // A different list is stored first, so finding plugs there afterwards proves the copy was
    // replaced and not merely left alone.
    await storage.save(records.boundDeviceList, [{ did: 'old', productId: 'p', name: 'Old' }]);
    // Signal starts off, otherwise the switch to true after a good answer could not be seen.
    store.dispatch(action('updateSignalStatus', false));
    const view = listView();
    await runner.run(getBoundDeviceList, view.answer);

    expect(cloud.requests).toMatchObject([
      { method: 'GET', path: listPath, headers: { Authorization: 'tok-1', userId: 'u1' } },
    ]);
    expect(view.calls).toEqual([[plugs, null]]);
    expect(await storage.load(records.boundDeviceList)).toEqual(plugs);
    // The account travels on the action beside the value, and the list goes in before the signal
    // is turned on. The online-state flow depends on that account for its token.
    expect(runner.dispatched).toEqual([
      { type: 'loadBoundDevice', value: plugs, account },
      { type: 'updateSignalStatus', value: true },
    ]);
    expect(boundDevice()).toMatchObject({ boundDeviceList: plugs, signal: true });
    expect(store.getState().scheduleList.signal).toBe(true);
  });

  it('uses the stored account, not the one in the store', async () => {
    // The stored user id is a number here. Header values are text, so it must arrive as '7'.
    await storage.save(records.account, { ...account, accessToken: 'stored', userId: 7 });
    await runner.run(getBoundDeviceList, listView().answer);
    expect(cloud.requests[0]?.headers).toMatchObject({ Authorization: 'stored', userId: '7' });
  });

  it('without a response shows the no-network row, turns signal off and leaves the copy empty', async () => {
    await storage.save(records.boundDeviceList, plugs);
    cloud.script = () => 'drop';
    const view = listView();
    await runner.run(getBoundDeviceList, view.answer);

    expect(view.calls).toEqual([[null, networkErrorAnswer]]);
    expect(networkErrorAnswer).toBe('network Error');
    expect(boundDevice().signal).toBe(false);
    expect(store.getState().scheduleList.signal).toBe(false);
    // The copy ends as an empty list and not as a missing record: loading a missing record
    // rejects, as the sign-out test at the end relies on.
    expect(await storage.load(records.boundDeviceList)).toEqual([]);
    expect(runner.types()).not.toContain('loadBoundDevice');
    expect(shown()).toEqual([]);
  });

  // The outcome for the view is the same as for a dropped request, but here the cloud must not
  // have been contacted at all.
  it('without a stored account answers as without a response, and asks nothing', async () => {
    await storage.remove(records.account);
    const view = listView();
    await runner.run(getBoundDeviceList, view.answer);
    expect(cloud.requests).toEqual([]);
    expect(view.calls).toEqual([[null, networkErrorAnswer]]);
    expect(boundDevice().signal).toBe(false);
  });

  // An empty codes list means the failure stays silent. Unlike a missing response, these failures
  // give the view no answer and do not turn signal off.
  it.each<Failure & { codes: string[] }>([
    { ...failure(10001), codes: [] },
    { ...failure(10003), codes: ['10003'] },
    { ...failure(10005), codes: ['10005'] },
    { ...failure(10006), codes: ['10006'] },
    { ...failure(10101), codes: ['10101'] },
    { ...failure(10301), codes: ['10301'] },
    { ...failure(10900), codes: [] },
    { ...failure(10302), codes: [] },
    { ...status500, codes: [] },
  ])('$failure: shows $codes, no answer, the list and signal stay', async ({ answer, codes }) => {
    // Dispatched on the store directly and not through the runner, so it does not appear in
    // runner.dispatched, which has to be empty below.
    store.dispatch({ ...action('loadBoundDevice', plugs) });
    cloud.script = () => answer;
    const view = listView();
    await runner.run(getBoundDeviceList, view.answer);

    expect(shown()).toEqual(codes.map(t));
    expect(view.calls).toEqual([]);
    expect(runner.dispatched).toEqual([]);
    expect(boundDevice()).toMatchObject({ boundDeviceList: plugs, signal: true });
    // The list in the store stays, yet the stored copy is empty: a refused load does not preserve
    // the copy.
    expect(await storage.load(records.boundDeviceList)).toEqual([]);
  });

  it('keeps only entries that name a device and a product', async () => {
    // One of the four entries passes: 'ghost' has neither did nor productId, and the string and
    // null are not device records at all. The bad entries are dropped without failing the load.
    const body = [{ did: 'd1', productId: 'p1', name: 'Lamp' }, { name: 'ghost' }, 'x', null];
    cloud.script = () => ok(body);
    const view = listView();
    await runner.run(getBoundDeviceList, view.answer);
    expect(view.calls).toEqual([[[{ did: 'd1', productId: 'p1', name: 'Lamp' }], null]]);
  });
});

describe('getDeviceOnlineState', () => {
  it('asks for every device of the load at once and dispatches one map of all of them', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    // The 'yes' for d3 must come out as false: a value that is not the boolean true does not count
    // as online.
    const isOnline: Record<string, unknown> = { d1: true, d2: false, d3: 'yes' };
    cloud.script = async (r) => {
      if (r.path === listPath) return ok(plugs);
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // Hold every answer until all three asked (or long enough to show they never would).
      await Promise.race([cloud.received(4), pause(2000)]);
      inFlight -= 1;
      // Splitting the status path on slashes gives an empty piece first, then v1, product, the
      // product id, device and the did, so the did is at index 5.
      const did = r.path.split('/')[5] ?? '';
      return ok({ isOnline: isOnline[did] });
    };
    const maps: unknown[] = [];
    // The listener runs on every dispatch, so maps are compared by reference and only a new one is
    // kept. One entry after the initial map proves the three states landed in a single change, not
    // plug by plug.
    store.subscribe(() => {
      const now = boundDevice().deviceOnlineState;
      if (now !== maps[maps.length - 1]) maps.push(now);
    });
    maps.push(boundDevice().deviceOnlineState);

    // Started first so that it is already waiting when the list arrives. Both promises are awaited
    // together, since this one cannot finish before the list flow has delivered.
    const online = runner.run(getDeviceOnlineState);
    const list = runner.run(getBoundDeviceList, listView().answer);
    await Promise.all([online, list]);

    expect(mostInFlight).toBe(3);
    const statusRequests = cloud.requests.slice(1);
    expect(statusRequests.map((r) => r.path)).toEqual(
      plugs.map((p) => statusPath(p.productId, p.did)),
    );
    for (const r of statusRequests) {
      expect(r.headers.Authorization).toBe('tok-1');
      expect(r.query).toMatch(/^time=/);
    }
    expect(runner.dispatched.filter((a) => a.type === 'getDeviceOnlineState')).toEqual([
      { type: 'getDeviceOnlineState', value: { d1: true, d2: false, d3: false } },
    ]);
    expect(maps.slice(1)).toEqual([{ d1: true, d2: false, d3: false }]);
  });

  // The script runs in the same process as the store, so it can look at the slice at the very
  // moment a status request arrives. With one device in the list, exactly one snapshot is
  // expected.
  it('starts its requests only once the list is in the slice', async () => {
    const listWhenAsked: unknown[] = [];
    cloud.script = (r) => {
      if (r.path === listPath) return ok(plugs.slice(0, 1));
      listWhenAsked.push(boundDevice().boundDeviceList);
      return ok({ isOnline: true });
    };
    await Promise.all([
      runner.run(getDeviceOnlineState),
      runner.run(getBoundDeviceList, listView().answer),
    ]);
    expect(listWhenAsked).toEqual([plugs.slice(0, 1)]);
  });

  it('starts its requests only after the wait it is given, not in the task the list came in', async () => {
    cloud.script = (r) => (r.path === listPath ? ok(plugs) : ok({ isOnline: true }));
    let letGo = () => {};
    // The promise's executor runs at once, so letGo is already the real resolver when the test
    // calls it. Until then the flow is held between receiving the list and its first read.
    const waited = new Promise<void>((resolve) => (letGo = resolve));
    const beforeReads = jest.fn(() => waited);
    const online = runner.run(getDeviceOnlineState, beforeReads);
    await runner.run(getBoundDeviceList, listView().answer);
    // The list is in and its answer was drawn; nothing was asked about the plugs yet.
    await pause(50);
    expect(beforeReads).toHaveBeenCalledTimes(1);
    expect(cloud.requests.map((r) => r.path)).toEqual([listPath]);
    letGo();
    await online;
    expect(cloud.requests).toHaveLength(1 + plugs.length);
    expect(boundDevice().deviceOnlineState).toEqual({ d1: true, d2: true, d3: true });
  });

  it('merges into the states already known', async () => {
    // 'gone' is not in the loaded list and must survive, while d1 goes from false to true: the
    // answer is merged over the known map and does not replace it.
    store.dispatch(action('getDeviceOnlineState', { gone: true, d1: false }));
    cloud.script = (r) => (r.path === listPath ? ok(plugs.slice(0, 1)) : ok({ isOnline: true }));
    await Promise.all([
      runner.run(getDeviceOnlineState),
      runner.run(getBoundDeviceList, listView().answer),
    ]);
    expect(boundDevice().deviceOnlineState).toEqual({ gone: true, d1: true });
  });

  // Promise.all also shows that the online-state flow ends on an empty list; if it kept waiting
  // for devices, this test would never finish.
  it('dispatches nothing for an empty list, and asks nothing', async () => {
    cloud.script = () => ok([]);
    const view = listView();
    await Promise.all([
      runner.run(getDeviceOnlineState),
      runner.run(getBoundDeviceList, view.answer),
    ]);
    expect(view.calls).toEqual([[[], null]]);
    expect(cloud.requests).toHaveLength(1);
    expect(runner.types()).not.toContain('getDeviceOnlineState');
  });

  it('keeps the states of the others and shows nothing when one status request fails', async () => {
    store.dispatch(action('getDeviceOnlineState', { d2: true }));
    cloud.script = (r) => {
      if (r.path === listPath) return ok(plugs);
      // The same errcode signs the user out in the list, unbind and rename flows. In a background
      // status read it must stay silent and leave the route alone, as the last two checks confirm.
      return r.path.includes('/d2/') ? rejected(10004) : ok({ isOnline: true });
    };
    await Promise.all([
      runner.run(getDeviceOnlineState),
      runner.run(getBoundDeviceList, listView().answer),
    ]);
    expect(cloud.requests).toHaveLength(4);
    // d2 is absent from the dispatched map instead of being set to false, and that absence is what
    // lets the merge keep its earlier true.
    expect(runner.dispatched.filter((a) => a.type === 'getDeviceOnlineState')).toEqual([
      { type: 'getDeviceOnlineState', value: { d1: true, d3: true } },
    ]);
    // The failed read leaves the last known state of d2 as it was.
    expect(boundDevice().deviceOnlineState).toEqual({ d1: true, d2: true, d3: true });
    expect(shown()).toEqual([]);
    expect(routes()).toEqual(['DeviceList']);
  });

  it('reads 2,000 plugs 32 at a time, and one failed read keeps the other 1,999 states', async () => {
    const many: BoundDeviceRecord[] = Array.from({ length: 2000 }, (_, i) => ({
      did: `m${i}`,
      productId: 'p1',
      name: `Plug ${i}`,
    }));
    let inFlight = 0;
    let mostInFlight = 0;
    cloud.script = async (r) => {
      if (r.path === listPath) return ok(many);
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // Hold each answer until the pool is full (or a while), so its bound shows.
      const until = Date.now() + 100;
      // Waiting for 32 overlapping reads makes the pool's full size visible. Towards the end too
      // few reads remain to reach 32, so the 100 ms deadline has to let them go.
      while (inFlight < 32 && Date.now() < until) await pause(2);
      await pause(1);
      inFlight -= 1;
      return r.path.includes('/m1234/') ? 'drop' : ok({ isOnline: true });
    };
    await Promise.all([
      runner.run(getDeviceOnlineState),
      runner.run(getBoundDeviceList, listView().answer),
    ]);
    expect(cloud.requests).toHaveLength(2001);
    // An exact match checks both sides: more than 32 would break the bound, and fewer would mean
    // the pool is not kept full.
    expect(mostInFlight).toBe(32);
    const online = boundDevice().deviceOnlineState;
    expect(Object.keys(online)).toHaveLength(1999);
    // A failed read for a plug with no earlier state leaves no entry at all, so 2,000 reads give
    // 1,999 keys.
    expect(online.m1234).toBeUndefined();
    expect(Object.values(online).every((value) => value)).toBe(true);
  });
});

type OnlineChange = { type: string; value: Readonly<Record<string, unknown>> };

describe('refreshStates', () => {
  // Full status reads and online-state reads share one path and differ in the query: it is empty
  // for the first and begins with time= for the second. These two filters rest on that.
  const statusReads = () => cloud.requests.filter((r) => r.query === '');
  const onlineReads = () => cloud.requests.filter((r) => r.query.startsWith('time='));

  beforeEach(() => {
    store.dispatch(action('loadBoundDevice', plugs));
    // Starting values are mixed so that answers can move them both ways: in the first test d1
    // turns true and d2 turns false.
    store.dispatch(action('getDeviceOnlineState', { d1: false, d2: true, d3: true }));
  });

  it('on the list reads every online state once more with the signed-in token, and no status', async () => {
    cloud.script = (r) => ok({ isOnline: !r.path.includes('/d2/') });
    await runner.run(refreshStates);
    expect(onlineReads().map((r) => r.path)).toEqual(
      plugs.map((p) => statusPath(p.productId, p.did)),
    );
    expect(onlineReads().every((r) => r.headers.Authorization === 'tok-1')).toBe(true);
    expect(statusReads()).toEqual([]);
    expect(boundDevice().deviceOnlineState).toEqual({ d1: true, d2: false, d3: true });
    expect(shown()).toEqual([]);
  });

  // The event may already be in the store or still be waiting for its frame when the read's answer
  // comes. In both cases the refresh has to notice it.
  it.each([
    ['in at once', (change: OnlineChange) => change],
    [
      'waiting for its frame, as the channel sends it',
      (change: OnlineChange) => untilNextFrame(change),
    ],
  ])(
    'leaves a plug whose state an event changed while its read was out to the event (%s)',
    async (_, heard) => {
      cloud.script = (r) => {
        // The channel says Fan went offline while its read is on the way, answered from before.
        if (r.path.includes('/d2/')) {
          // d2 starts as true and its read also answers true, so the false expected at the end can
          // come only from this event. Writing the late answer over it would undo newer news.
          store.dispatch(heard(action('getDeviceOnlineState', { d2: false })));
        }
        return ok({ isOnline: true });
      };
      await runner.run(refreshStates);
      expect(boundDevice().deviceOnlineState).toEqual({ d1: true, d2: false, d3: true });
    },
  );

  it('with the control screen open also reads its plug, leaving a flip that awaits confirmation', async () => {
    store.dispatch(action('selectWillEditDeviceDid', 'd1'));
    store.dispatch(action('deleteDeviceModalProductId', 'p1'));
    store.dispatch(navigate('DeviceControl'));
    // Nightlight has its button disabled, as it is during a flip awaiting confirmation. After the
    // refresh power changes from true to false, but nightlight's button must still be disabled.
    store.dispatch(action('loadBooleanDataPointStatus', { power: true, nightlight: false }));
    store.dispatch(action('updateBooleanBtnEnabledStatus', { power: true, nightlight: false }));
    armConfirmation(
      'nightlight',
      { base: '', productId: 'p1', did: 'd1', accessToken: 'x' },
      { dispatch: jest.fn(), getState: store.getState },
    );
    cloud.script = (r) =>
      r.query === ''
        ? ok({ power: false, nightlight: false, isOnline: true })
        : ok({ isOnline: true });
    try {
      await runner.run(refreshStates);
    } finally {
      // Runs even if the refresh throws, so the armed confirmation does not outlive this test and
      // reach into the next ones.
      cancelConfirmation('nightlight');
    }
    expect(statusReads().map((r) => r.path)).toEqual([statusPath('p1', 'd1')]);
    expect(store.getState().dataPoint).toEqual({
      boolean: { power: false, nightlight: false, isOnline: true },
      boolBtnEnabled: { power: true, nightlight: false },
    });
    expect(shown()).toEqual([]);
  });

  it('shows nothing and keeps what it showed when the reads fail', async () => {
    store.dispatch(navigate('DeviceControl'));
    const before = store.getState();
    cloud.script = () => 'drop';
    await runner.run(refreshStates);
    // Three online reads plus one status read for the open control screen.
    expect(cloud.requests).toHaveLength(4);
    // Compared by reference: a failed refresh must not even put in an equal copy, which would make
    // readers of the map see a change.
    expect(store.getState().boundDevice.deviceOnlineState).toBe(
      before.boundDevice.deviceOnlineState,
    );
    expect(store.getState().dataPoint).toBe(before.dataPoint);
    expect(shown()).toEqual([]);
  });
});

describe('deleteBoundDevice', () => {
  beforeEach(() => {
    store.dispatch(action('selectWillEditDeviceDid', 'd1'));
    store.dispatch(action('deleteDeviceModal', true));
  });

  it('closes the confirmation, unbinds the picked device and reloads the list, silently', async () => {
    await runner.run(deleteBoundDevice);
    expect(cloud.requests).toMatchObject([
      {
        method: 'DELETE',
        path: '/v1/binding',
        query: 'userId=u1&&did=d1',
        headers: { Authorization: 'tok-1' },
      },
    ]);
    expect(boundDevice().deleteDeviceModal).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  it('closes the confirmation before the request goes out', async () => {
    let openWhenAsked: boolean | undefined;
    // Reads the flag while the request is being answered, so a flow that closed the confirmation
    // only after the response would be caught with true here.
    cloud.script = () => {
      openWhenAsked = boundDevice().deleteDeviceModal;
      return ok();
    };
    await runner.run(deleteBoundDevice);
    expect(openWhenAsked).toBe(false);
  });

  // Codes 10006 and 10900 reload the list without a message, while the rows with a message do not
  // reload. The confirmation closes in all of them, so a failure never leaves it open.
  it.each<Failure & { codes: string[]; reloads: number }>([
    { ...noResponse, codes: ['00003'], reloads: 0 },
    { ...failure(10001), codes: [], reloads: 0 },
    { ...failure(10003), codes: ['10003'], reloads: 0 },
    { ...failure(10005), codes: ['10005'], reloads: 0 },
    { ...failure(10006), codes: [], reloads: 1 },
    { ...failure(10101), codes: ['10101'], reloads: 0 },
    { ...failure(10301), codes: ['10301'], reloads: 0 },
    { ...failure(10900), codes: [], reloads: 1 },
    { ...failure(10302), codes: [], reloads: 0 },
    { ...status500, codes: [], reloads: 0 },
  ])(
    '$failure: closes the confirmation, shows $codes, reloads $reloads times',
    async ({ answer, codes, reloads }) => {
      cloud.script = () => answer;
      await runner.run(deleteBoundDevice);
      expect(boundDevice().deleteDeviceModal).toBe(false);
      expect(shown()).toEqual(codes.map(t));
      expect(reload).toHaveBeenCalledTimes(reloads);
      expect(routes()).toEqual(['DeviceList']);
    },
  );
});

describe('editDeviceName1', () => {
  beforeEach(() => {
    store.dispatch(action('loadBoundDevice', plugs));
    store.dispatch(action('selectWillEditDeviceDid', 'd1'));
    store.dispatch(action('deleteDeviceModalProductId', 'p1'));
    store.dispatch(navigate('EditDeviceName'));
  });

  const renameRequests = () => cloud.requests.filter((r) => r.method === 'PUT');

  // Trimming serves the check alone; the request body keeps the outer spaces exactly as typed.
  it('checks the name without its outer spaces and sends it as typed', async () => {
    await runner.run(editDeviceName1, '  Desk lamp ');
    expect(renameRequests()).toMatchObject([
      {
        path: '/v1/product/p1/device/d1',
        headers: { authorization: 'tok-1' },
        body: '{"name":"  Desk lamp "}',
      },
    ]);
    // Header names are compared by case: rename sends authorization in lower case, while the list,
    // status and unbind requests use a capital A.
    expect(renameRequests()[0]?.headers).not.toHaveProperty('Authorization');
  });

  it('shows the overlay while asking, then goes back to the list and reloads it', async () => {
    let reloadedOn: string[] = [];
    // Captures the stack at the moment of the reload. Seeing only DeviceList proves the form was
    // left before the list was asked to reload.
    reload.mockImplementation(() => {
      reloadedOn = routes();
    });
    await runner.run(editDeviceName1, 'Desk lamp');
    expect(runner.types()).toEqual(['editDeviceLoading', 'editDeviceLoading', 'Navigation/BACK']);
    expect(runner.dispatched.slice(0, 2).map((a) => a.value)).toEqual([true, false]);
    expect(routes()).toEqual(['DeviceList']);
    expect(reloadedOn).toEqual(['DeviceList']);
    expect(shown()).toEqual([]);
  });

  // ' Lamp  ' trims to the current name of d1, so there is nothing to save and no reason to
  // reload.
  it.each([
    ['the same name', 'Lamp'],
    ['the same name with outer spaces', ' Lamp  '],
  ])('%s goes back without a request and without the overlay', async (_, name) => {
    await runner.run(editDeviceName1, name);
    expect(cloud.requests).toEqual([]);
    expect(runner.types()).toEqual(['Navigation/BACK']);
    expect(reload).not.toHaveBeenCalled();
  });

  // Length is counted in UTF-16 units: 23 letters plus an emoji, which takes two units, make 25
  // and exceed the limit of 24. Characters that draw nothing and half of a surrogate pair are
  // refused whatever the length.
  it.each([
    ['an empty name', ''],
    ['25 characters', 'x'.repeat(25)],
    ['24 characters and an emoji', `${'x'.repeat(23)}😀`],
    ['only zero-width and direction characters', '\u200b\u200d\u202e'],
    ['a lone surrogate', 'Lamp\ud83d'],
  ])('A name needs more than spaces shows "00012" and sends nothing', async (_, name) => {
    await runner.run(editDeviceName1, name);
    expect(shown()).toEqual([t('00012')]);
    expect(cloud.requests).toEqual([]);
    expect(routes()).toEqual(['DeviceList', 'EditDeviceName']);
  });

  it('refuses a name of spaces only in words of its own, not the length message', async () => {
    await runner.run(editDeviceName1, '    ');
    expect(shown()).toEqual(['A name needs more than spaces']);
    expect(cloud.requests).toEqual([]);
    expect(routes()).toEqual(['DeviceList', 'EditDeviceName']);
  });

  // The upper limit itself is allowed; together with the refused 25 this pins the boundary.
  it('accepts 24 characters', async () => {
    await runner.run(editDeviceName1, 'x'.repeat(24));
    expect(renameRequests()).toHaveLength(1);
  });

  // The codes that show a message differ from those of the list and unbind flows: 10001 speaks
  // here, while 10005 and 10101 are silent. Staying on the form lets the user try again.
  it.each<Failure & { codes: string[] }>([
    { ...noResponse, codes: ['00003'] },
    { ...failure(10001), codes: ['10001'] },
    { ...failure(10003), codes: ['10003'] },
    { ...failure(10005), codes: [] },
    { ...failure(10006), codes: ['10006'] },
    { ...failure(10101), codes: [] },
    { ...failure(10301), codes: ['10301'] },
    { ...failure(10900), codes: [] },
    { ...status500, codes: [] },
  ])(
    '$failure: clears the overlay, shows $codes and stays on the form',
    async ({ answer, codes }) => {
      cloud.script = () => answer;
      await runner.run(editDeviceName1, 'Desk lamp');
      expect(store.getState().editDevice.editDeviceLoading).toBe(false);
      expect(shown()).toEqual(codes.map(t));
      expect(routes()).toEqual(['DeviceList', 'EditDeviceName']);
      expect(reload).not.toHaveBeenCalled();
    },
  );
});

describe('an expired sign-in (errcode 10004)', () => {
  beforeEach(() => {
    store.dispatch(action('selectWillEditDeviceDid', 'd1'));
    store.dispatch(action('deleteDeviceModalProductId', 'p1'));
    store.dispatch(navigate('EditDeviceName'));
    cloud.script = () => rejected(10004);
  });

  // The rows hold functions, not promises, because the runner is created in beforeEach, long after
  // the table itself is built.
  it.each<[string, () => Promise<unknown>]>([
    ['getBoundDeviceList', () => runner.run(getBoundDeviceList, listView().answer)],
    ['deleteBoundDevice', () => runner.run(deleteBoundDevice)],
    ['editDeviceName1', () => runner.run(editDeviceName1, 'Desk lamp')],
  ])('%s says so, then signs out after the message pause', async (_, flow) => {
    const started = Date.now();
    await flow();
    expect(shown()).toEqual([t('10004')]);
    // Real time is measured, so each row takes at least 1.5 seconds. Signing out earlier would
    // replace the screen before the message could be read.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    expect(routes()).toEqual(['SignIn']);
    expect(store.getState().signIn.account).toEqual({});
    // The stored account has to be removed and not just blanked, because getBoundDeviceList reads
    // its account from storage.
    await expect(storage.load(records.account)).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});

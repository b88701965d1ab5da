/*
 * Exercises the five schedule flows against a real store and a local HTTP server whose answers
 * each test scripts. Set-up signs in, puts the device ids and the reload callbacks into the store
 * and opens the schedule list, because the flows take this context from state and not from
 * arguments. A test then picks the server's answer, runs one flow on the test clock and checks the
 * requests received, the toasts, the routes and the resulting state. The later part drives all
 * five flows through one table of error codes, then through the codes that leave the screen and
 * through HTTP 500.
 */
import { Toast } from '../../components';
import { navigate, reset } from '../../navigation/router';
import { action, type ScheduleRecord } from '../../state';
import { records, storage } from '../../storage';
import { makeStore, type AppStore } from '../../store';
import { flowRunner } from '../../testing/flowRunner';
import {
  ok,
  rejected,
  startScriptedCloud,
  type Answer,
  type ScriptedCloud,
} from '../../testing/scriptedCloud';
import { withTestServer } from '../../testing/setup';
import { onTestClock } from '../../testing/testClock';
import { textOf as t } from '../../text';
import {
  addSchedule,
  deleteSchedule,
  editSchedule,
  enableDisableSchedule,
  getScheduleList,
  type ScheduleDraft,
  type ScheduleListAnswer,
} from '../schedules';

// Toast is the screen's; here it only records what the flows say.
jest.mock('../../components', () => ({ Toast: jest.fn() }));

const account = { accessToken: 'tok-1', userId: 'u1', name: 'Ann' };
/**
 * `p1` and `d1` have to match the ids dispatched in `beforeEach`, since the flows build this path
 * from the store.
 */
const devicePath = '/v1/product/p1/device/d1';

const weekdayMorning: ScheduleRecord = {
  scheduleId: 's1',
  enable: true,
  schedule: { dayOfWeek: [1, 5], hour: 7, minute: 30 },
  values: { power: false },
  repeat: true,
};
/**
 * The counterpart of `weekdayMorning`: switched off, not repeating and without `dayOfWeek`, so the
 * two together cover both switch positions and both shapes of `schedule`.
 */
const lateOnce: ScheduleRecord = {
  scheduleId: 's2',
  enable: false,
  schedule: { hour: 22, minute: 5 },
  values: { power: true },
  repeat: false,
};

/**
 * The keys are the same numbers that end up in `dayOfWeek`, so setting `5: true` in a draft yields
 * `[5]` in the request.
 */
const noDays = { 0: false, 1: false, 2: false, 3: false, 4: false, 5: false, 6: false };
/**
 * `fields` is spread last and wins over the defaults: `draft({ hour: 23, 5: true })` is 23:00 on
 * day 5, with power on and the other days off.
 */
const draft = (fields: Partial<ScheduleDraft> = {}): ScheduleDraft => ({
  hour: 0,
  minute: 0,
  power: true,
  ...noDays,
  ...fields,
});

let cloud: ScriptedCloud;
let store: AppStore;
let runner: ReturnType<typeof flowRunner>;
let reloadList: jest.Mock;
let reloadDevices: jest.Mock;

// The server has to be running before `beforeEach`, which reads `cloud.base`. That hook does not
// empty `cloud.requests`, so the exact comparisons of `sent()` rely on each test starting with no
// requests recorded.
withTestServer(
  () => startScriptedCloud(),
  (started) => (cloud = started),
);

/**
 * Reads the mock that `jest.mock` puts in place of the real `Toast`, and keeps the first argument
 * of each call, the text.
 */
const shown = () => jest.mocked(Toast).mock.calls.map((args) => args[0]);
/**
 * Lists the stack from the bottom up, so the last name is the screen in front.
 */
const routes = () => store.getState().nav.routes.map((r) => r.routeName);
const scheduleList = () => store.getState().scheduleList;
/**
 * Leaves out headers and query so that the rest can be compared exactly. The body stays the raw
 * string, which makes the order of its JSON keys part of the expectation.
 */
const sent = () => cloud.requests.map((r) => ({ method: r.method, path: r.path, body: r.body }));

/**
 * Records each call of the answer callback, which keeps two outcomes apart: `[null]` means the
 * flow answered null, `[]` means it did not answer at all.
 */
function listView() {
  const calls: (ScheduleRecord[] | null)[] = [];
  const answer: ScheduleListAnswer = (rows) => void calls.push(rows);
  return { calls, answer };
}

// The flows' pauses pass on the test's clock; the cloud answers in real time.
const run: typeof runner.run = (saga, ...args) => onTestClock(runner.run(saga, ...args));

beforeEach(async () => {
  // Jest's fake timers also replace `Date`, so pauses and `Date.now()` move together. The three
  // names stay real because Node's network and stream code depends on them; faked, the requests to
  // the local server could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The mock is shared by the whole module, so without this the messages of earlier tests would
  // turn up in `shown()`.
  jest.mocked(Toast).mockClear();
  cloud.script = () => ok({});
  await storage.remove(records.platform);
  await storage.save(records.account, account);
  // Built anew for each test, and only now, because the port in `cloud.base` is known only once
  // the server listens.
  store = makeStore({ platform: { url: cloud.base } });
  // Tests compare `runner.dispatched` with exact lists, which works only as long as it holds what
  // the flows dispatch and not what a test sends to the store directly.
  runner = flowRunner(store);
  reloadList = jest.fn();
  reloadDevices = jest.fn();
  store.dispatch(action('signIn', account));
  // The callback travels through the store, where the flows find it; the 10006 tests expect one
  // call. `reloadList` is handed over in the same way below.
  store.dispatch(action('reLoadBoundDevice', reloadDevices));
  store.dispatch(action('selectWillEditDeviceDid', 'd1'));
  store.dispatch(action('deleteDeviceModalProductId', 'p1'));
  store.dispatch(action('reloadScheduleList', reloadList));
  // Builds the three-route stack the tests expect to return to. An editor, when a test needs one,
  // is pushed on top as a fourth route.
  store.dispatch(reset('DeviceList'));
  store.dispatch(navigate('DeviceControl'));
  store.dispatch(navigate('ScheduleList'));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the record the editors send', () => {
  // The expected bodies are strings, so key order counts along with the values. With only day 5
  // set at 23:59, the body has `dayOfWeek` `[5]`, numeric `hour` and `minute`, and `repeat` true;
  // with no day set, `dayOfWeek` is absent and `repeat` is false.
  it.each<[string, ScheduleDraft, string]>([
    [
      'no day: once, without dayOfWeek',
      draft(),
      '{"schedule":{"hour":0,"minute":0},"values":{"power":true},"repeat":false}',
    ],
    [
      'every day of the week, ascending',
      draft({ hour: 6, minute: 15, 6: true, 0: true, 3: true, 1: true, 2: true, 5: true, 4: true }),
      '{"schedule":{"dayOfWeek":[0,1,2,3,4,5,6],"hour":6,"minute":15},"values":{"power":true},"repeat":true}',
    ],
    [
      '23:59 as numbers',
      draft({ hour: 23, minute: 59, power: false, 5: true }),
      '{"schedule":{"dayOfWeek":[5],"hour":23,"minute":59},"values":{"power":false},"repeat":true}',
    ],
  ])('add, %s', async (_, editor, body) => {
    // A successful save goes back one route, so the editor must be on top for the list to remain
    // afterwards.
    store.dispatch(navigate('AddSchedult'));
    await run(addSchedule, editor);
    expect(sent()).toEqual([{ method: 'POST', path: `${devicePath}/schedule`, body }]);
  });

  // The draft has no `enable` field and the store has not been given the list, so `"enable":true`
  // must come from the flow itself. `scheduleId` shows up in the path only, not in the body.
  it.each<[string, ScheduleDraft, string]>([
    [
      'of a disabled schedule enables it',
      draft({ scheduleId: 's2', hour: 22, minute: 5 }),
      '{"schedule":{"hour":22,"minute":5},"values":{"power":true},"enable":true,"repeat":false}',
    ],
    [
      'unchanged sends the same values, enabled',
      draft({ scheduleId: 's1', hour: 7, minute: 30, power: false, 1: true, 5: true }),
      '{"schedule":{"dayOfWeek":[1,5],"hour":7,"minute":30},"values":{"power":false},"enable":true,"repeat":true}',
    ],
  ])('edit %s', async (_, editor, body) => {
    store.dispatch(navigate('EditSchedule'));
    await run(editSchedule, editor);
    expect(sent()).toEqual([
      { method: 'PUT', path: `${devicePath}/schedule/${editor.scheduleId}`, body },
    ]);
  });

  it('ignores fields of the editor state that are not the record’s', async () => {
    // Going through a variable matters: TypeScript rejects unknown properties in an object literal
    // passed directly, but accepts them here.
    const editor = { ...draft({ minute: 7 }), listH: ['00'], indexM: 7, onColor: '#607DDD' };
    await run(addSchedule, editor);
    // If no request arrived, the fallback `''` makes `JSON.parse` throw, so the test fails instead
    // of passing on nothing.
    expect(JSON.parse(cloud.requests[0]?.body ?? '')).toEqual({
      schedule: { hour: 0, minute: 7 },
      values: { power: true },
      repeat: false,
    });
  });
});

// Adding and editing share one contract around the request, so both run through the same two
// tests. `as const` keeps `loading` and `route` as literal types, which the route call and the
// state lookup can be checked against.
describe.each([
  { flow: addSchedule, name: 'addSchedule', loading: 'addScheduleLoading', route: 'AddSchedult' },
  {
    flow: editSchedule,
    name: 'editSchedule',
    loading: 'editScheduleLoading',
    route: 'EditSchedule',
  },
] as const)('$name', ({ flow, loading, route }) => {
  beforeEach(() => store.dispatch(navigate(route)));
  const editor = draft({ scheduleId: 's1', hour: 7, minute: 30 });

  it('saves under its loading flag, then goes back to the list and reloads it', async () => {
    let reloadedOn: string[] = [];
    // Captures the routes at the moment of the reload. Looking only after the flow has ended could
    // not tell whether it went back before or after reloading.
    reloadList.mockImplementation(() => {
      reloadedOn = routes();
    });
    await run(flow, editor);
    expect(runner.dispatched.filter((a) => a.type === loading).map((a) => a.value)).toEqual([
      true,
      false,
    ]);
    expect(reloadedOn).toEqual(['DeviceList', 'DeviceControl', 'ScheduleList']);
    expect(reloadList).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  it('keeps the editor open on a failure, its flag cleared and the message shown', async () => {
    // A dropped connection gives no HTTP response at all, the case that leads to message `00003`.
    cloud.script = () => 'drop';
    await run(flow, editor);
    expect(routes()).toEqual(['DeviceList', 'DeviceControl', 'ScheduleList', route]);
    expect(store.getState()[flow === addSchedule ? 'addSchedule' : 'editSchedule']).toEqual({
      [loading]: false,
    });
    expect(shown()).toEqual([t('00003')]);
    expect(reloadList).not.toHaveBeenCalled();
  });
});

describe('getScheduleList', () => {
  it('stores the list and the enabled states, turns the signal on, then answers the rows', async () => {
    cloud.script = () => ok([weekdayMorning, lateOnce]);
    // Starts from the opposite value, so a true signal at the end can only come from the flow.
    store.dispatch(action('updateSignalStatus', false));
    // `gone` belongs to no fetched row. The map expected below has just `s1` and `s2`, so the flow
    // must build it from the answer and not extend the old one.
    store.dispatch(action('saveEnableStatus', { gone: true }));
    const view = listView();
    await run(getScheduleList, view.answer);

    expect(sent()).toEqual([{ method: 'GET', path: `${devicePath}/schedules`, body: '' }]);
    // The server keeps header names as sent, hence the capital A. Only a subset is matched because
    // the HTTP client adds headers of its own.
    expect(cloud.requests[0]?.headers).toMatchObject({ Authorization: 'tok-1' });
    expect(runner.dispatched).toEqual([
      { type: 'getScheduleList', value: [weekdayMorning, lateOnce] },
      { type: 'saveEnableStatus', value: { s1: true, s2: false } },
      { type: 'updateSignalStatus', value: true },
    ]);
    expect(view.calls).toEqual([[weekdayMorning, lateOnce]]);
    expect(store.getState().boundDevice.signal).toBe(true);
  });

  it('without a response turns the signal off, answers null and leaves the list alone', async () => {
    // Fills the list first, so that a flow clearing it on failure would be noticed.
    store.dispatch(action('getScheduleList', [weekdayMorning]));
    cloud.script = () => 'drop';
    const view = listView();
    await run(getScheduleList, view.answer);

    expect(view.calls).toEqual([null]);
    expect(scheduleList()).toMatchObject({ signal: false, scheduleList: [weekdayMorning] });
    expect(shown()).toEqual([]);
  });

  it('with an answer that is no list says the data could not be read, and keeps the rows', async () => {
    // A successful status with an object where an array is expected. The signal is still expected
    // on, since the cloud did answer, but the view gets no rows and no null.
    cloud.script = () => ok({ schedules: [] });
    const view = listView();
    await run(getScheduleList, view.answer);
    expect(shown()).toEqual([t('00029')]);
    expect(view.calls).toEqual([]);
    expect(scheduleList().signal).toBe(true);
  });

  it('signs out on 10004: the message, and 1.5 s later the sign-in screen', async () => {
    await storage.save(records.account, account);
    cloud.script = () => rejected(10004);
    const view = listView();
    // This is the test clock's time, so the 1.5 seconds are measured without the test really
    // waiting that long.
    const started = Date.now();
    await run(getScheduleList, view.answer);

    expect(shown()).toEqual([t('10004')]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    expect(routes()).toEqual(['SignIn']);
    expect(view.calls).toEqual([]);
    await expect(storage.load(records.account)).rejects.toThrow();
  });
});

describe('enableDisableSchedule', () => {
  beforeEach(() => {
    // The flow takes the current position from this map, so both rows need an entry before a
    // press.
    store.dispatch(action('saveEnableStatus', { s1: true, s2: false }));
  });

  // Both presses pass the same record with `enable: true`, yet the first sends false and the
  // second true. The value therefore comes from `enableStatus`: true becomes false, then true
  // again.
  it('moves the switch before the request, and each press sends what the switch shows', async () => {
    const shownWhenSent: unknown[] = [];
    cloud.script = () => {
      // The script runs when the request has reached the server and before it is answered, so this
      // sees the switch as it stands while the request is under way.
      shownWhenSent.push(scheduleList().enableStatus.s1);
      return ok({});
    };
    await run(enableDisableSchedule, weekdayMorning);
    await run(enableDisableSchedule, weekdayMorning);

    expect(sent()).toEqual([
      { method: 'PUT', path: `${devicePath}/schedule/s1`, body: '{"enable":false}' },
      { method: 'PUT', path: `${devicePath}/schedule/s1`, body: '{"enable":true}' },
    ]);
    expect(shownWhenSent).toEqual([false, true]);
    expect(scheduleList().enableStatus).toEqual({ s1: true, s2: false });
    expect(reloadList).not.toHaveBeenCalled();
  });

  // `lateOnce` starts off, is switched on ahead of the request and must end off again. An empty
  // code list means the switch moves back silently; HTTP 500 does so even with errcode 10320,
  // which does show a message in a 400 answer.
  it.each<[string, string[], Answer]>([
    ['without a response', ['00003'], 'drop'],
    ['on 10320', ['10320'], rejected(10320)],
    ['on HTTP 500', [], { status: 500, body: { errcode: 10320 } }],
    ['on a code it does not answer', [], rejected(10321)],
  ])('moves the switch back %s and shows %j', async (_, codes, answer) => {
    cloud.script = () => answer;
    await run(enableDisableSchedule, lateOnce);
    expect(scheduleList().enableStatus).toEqual({ s1: true, s2: false });
    expect(shown()).toEqual(codes.map(t));
  });

  // The first run is not awaited, so the two overlap. `s2` goes from false to true and back, while
  // `s1` stays at its new false; restoring a copy of the whole map could undo that.
  it('rolls back only its own row when another switched meanwhile', async () => {
    cloud.script = (r) => (r.path.endsWith('/s2') ? 'drop' : ok({}));
    const failing = run(enableDisableSchedule, lateOnce);
    await run(enableDisableSchedule, weekdayMorning);
    await failing;
    expect(scheduleList().enableStatus).toEqual({ s1: false, s2: false });
  });
});

describe('deleteSchedule', () => {
  beforeEach(() => {
    // `deleteSchedule` takes no argument, so the schedule stored here decides which id goes into
    // the path.
    store.dispatch(action('saveWillEditSchedule', lateOnce));
    store.dispatch(action('deleScheduleModal', true));
  });

  it('deletes the chosen schedule, closes the confirmation and reloads the list', async () => {
    await run(deleteSchedule);
    expect(sent()).toEqual([{ method: 'DELETE', path: `${devicePath}/schedule/s2`, body: '' }]);
    expect(scheduleList().showDeleteScheduleModal).toBe(false);
    expect(reloadList).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  it('keeps the confirmation open while the request runs and after a failure', async () => {
    // Stays undefined if no request arrives, so the check for true also proves that the script
    // ran.
    let openWhileAsked: boolean | undefined;
    cloud.script = () => {
      openWhileAsked = scheduleList().showDeleteScheduleModal;
      return 'drop';
    };
    await run(deleteSchedule);
    expect(openWhileAsked).toBe(true);
    expect(scheduleList().showDeleteScheduleModal).toBe(true);
    expect(shown()).toEqual([t('00003')]);
  });
});

// The failure table, one column per flow: what an errcode in a 400 answer leads to.
type Reaction = 'message' | 'nothing' | 'close and reload';
/**
 * The order here is the column order of `failureTable`; changing one without the other assigns
 * reactions to the wrong flows.
 */
const flows = [
  'getScheduleList',
  'addSchedule',
  'enableDisableSchedule',
  'editSchedule',
  'deleteSchedule',
] as const;
type FlowName = (typeof flows)[number];
const m = 'message';
const n = 'nothing';
/**
 * Read each row against `flows`. For 10320, `getScheduleList` and `addSchedule` do nothing,
 * `enableDisableSchedule` and `editSchedule` show the message, and `deleteSchedule` closes the
 * confirmation and reloads the list.
 */
const failureTable: [number, Reaction[]][] = [
  [10001, [m, m, m, m, m]],
  [10003, [m, m, m, m, m]],
  [10005, [m, m, m, m, m]],
  [10200, [m, m, m, m, m]],
  [10201, [n, m, m, m, n]],
  [10301, [m, m, m, m, m]],
  [10303, [n, m, m, m, m]],
  [10320, [n, n, m, m, 'close and reload']],
  // An edit that duplicates another schedule is told so, as an add is.
  [10321, [n, m, n, m, n]],
  [10322, [n, m, n, n, n]],
  [10002, [n, n, n, n, n]],
];
/**
 * Turns the 11 rows of 5 columns into 55 single cases. A row that is too short would count as
 * `nothing` in its last columns.
 */
const cases = failureTable.flatMap(([errcode, reactions]) =>
  flows.map((flow, column) => ({ errcode, flow, reaction: reactions[column] ?? n })),
);

/**
 * Gives each flow the arguments it needs, so the tables can work with names alone. The final
 * return handles `deleteSchedule`, the one name left. Callers pass their own `view` only when they
 * want to inspect its calls.
 */
async function runFlow(flow: FlowName, view = listView()) {
  const editor = draft({ scheduleId: 's1', hour: 7, minute: 30 });
  if (flow === 'getScheduleList') return run(getScheduleList, view.answer);
  if (flow === 'addSchedule') return run(addSchedule, editor);
  if (flow === 'editSchedule') return run(editSchedule, editor);
  if (flow === 'enableDisableSchedule') return run(enableDisableSchedule, weekdayMorning);
  return run(deleteSchedule);
}

describe('failure table', () => {
  // Opens the confirmation and fills the list for every flow, not only for deletion, so that an
  // unwanted change to either is visible in each case.
  beforeEach(() => {
    store.dispatch(action('saveWillEditSchedule', weekdayMorning));
    store.dispatch(action('deleScheduleModal', true));
    store.dispatch(action('getScheduleList', [weekdayMorning]));
  });

  // Checks the unaffected state along with the reaction. `view.calls` stays empty even for
  // `getScheduleList`, because null is answered when there is no response, not when the cloud
  // rejects. The message key is the errcode itself as a string.
  it.each(cases)('$errcode in $flow: $reaction', async ({ errcode, flow, reaction }) => {
    cloud.script = () => rejected(errcode);
    const view = listView();
    await runFlow(flow, view);

    expect(shown()).toEqual(reaction === 'message' ? [t(String(errcode))] : []);
    expect(scheduleList().showDeleteScheduleModal).toBe(reaction !== 'close and reload');
    expect(reloadList).toHaveBeenCalledTimes(reaction === 'close and reload' ? 1 : 0);
    expect(view.calls).toEqual([]);
    expect(routes()).toEqual(['DeviceList', 'DeviceControl', 'ScheduleList']);
    expect(scheduleList().scheduleList).toEqual([weekdayMorning]);
  });

  // The whole stack shrinks to its first route, and it is the device callback that runs here, not
  // the schedule list's.
  it.each(flows)(
    '10006 in %s: back to the device list, which reloads, without a message',
    async (flow) => {
      cloud.script = () => rejected(10006);
      await runFlow(flow);
      expect(routes()).toEqual(['DeviceList']);
      expect(reloadDevices).toHaveBeenCalledTimes(1);
      expect(shown()).toEqual([]);
    },
  );

  it.each(flows)('10004 in %s: the message, then 1.5 s later signed out', async (flow) => {
    cloud.script = () => rejected(10004);
    const started = Date.now();
    await runFlow(flow);
    expect(shown()).toEqual([t('10004')]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    expect(routes()).toEqual(['SignIn']);
    await expect(storage.load(records.account)).rejects.toThrow();
  });

  it.each(flows)('HTTP 500 in %s changes nothing and shows nothing', async (flow) => {
    // In a 400 answer, errcode 10001 shows a message in all five flows. Here it shows none, so the
    // status decides before the errcode counts.
    cloud.script = () => ({ status: 500, body: { errcode: 10001 } });
    await runFlow(flow);
    expect(shown()).toEqual([]);
    expect(routes()).toEqual(['DeviceList', 'DeviceControl', 'ScheduleList']);
    expect(scheduleList()).toMatchObject({ showDeleteScheduleModal: true, signal: true });
    // A switch that was off before the press is off again.
    expect(scheduleList().enableStatus.s1 ?? false).toBe(false);
  });
});

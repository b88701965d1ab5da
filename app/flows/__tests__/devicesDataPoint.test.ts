import { readDeviceEvent } from '../../cloud/channel';
import { withTestServer } from '../../testing/setup';
import { Toast } from '../../components';
import { back, navigate, reset } from '../../navigation/router';
import { action, type Account } from '../../state';
import type { DataPointState } from '../../state/devices';
import { records, storage } from '../../storage';
import { makeStore } from '../../store';
import { textOf as t } from '../../text';
import { handleDeviceEvent } from '../channel';
import { armConfirmation, cancelConfirmation, isConfirmationPending } from '../confirmations';
import { getDataPointStatus, setDataPointStatus } from '../devices';
import {
  ok,
  rejected,
  startScriptedCloud,
  type Answer,
  type ScriptedCloud,
} from '../../testing/scriptedCloud';

// Toast is the screen's; here it only records what the flows say.
jest.mock('../../components', () => ({ Toast: jest.fn() }));

const account: Account = { accessToken: 'tok-1', userId: 'u1', name: 'Ann' };
const statusPath = '/v1/product/p1/device/d1/status';

/**
 * Created once for the file, so whatever a test dispatches is still there in the next one until
 * beforeEach overwrites it.
 */
const store = makeStore();
let cloud: ScriptedCloud;
let reload: jest.Mock;
/** What the cloud's status read answers. */
let cloudStatus: Answer;
/** The store's data points at the moment the write reached the cloud. */
let whenWritten: DataPointState | undefined;

/**
 * First argument of each Toast call since the last mockClear, in call order. An empty list
 * therefore proves that nothing was said.
 */
const shown = () => jest.mocked(Toast).mock.calls.map((args) => args[0]);
const dataPoint = () => store.getState().dataPoint;
const routes = () => store.getState().nav.routes.map((r) => r.routeName);
const reads = () => cloud.requests.filter((r) => r.method === 'GET');
const writes = () => cloud.requests.filter((r) => r.method === 'PUT');
/**
 * Resolves when the saga itself returns. For a successful press that is after the write is
 * answered but before the confirmation timer fires, so tests can look at the state in between.
 */
const run = (saga: Parameters<typeof store.runSaga>[0], ...args: unknown[]) =>
  (store.runSaga as (s: unknown, ...a: unknown[]) => { toPromise(): Promise<unknown> })(
    saga,
    ...args,
  ).toPromise();

/**
 * Reads cloudStatus when the GET arrives, not when the script is installed, so a test may change
 * it afterwards. For a write, the store is captured before the answer goes out, which shows what
 * was on screen while the request was still open.
 */
function answerWrites(answer: Answer) {
  cloud.script = (r) => {
    if (r.method === 'GET') return cloudStatus;
    whenWritten = dataPoint();
    return answer;
  };
}

withTestServer(
  () => startScriptedCloud(),
  (started) => (cloud = started),
);

// The flows' clocks are the test's; the cloud answers in real time. `settle` lets real time pass
// (the timers it runs on are taken before the clock is faked).
const realTimeout = setTimeout;
/**
 * Moves only the faked clock, firing the timers that fall due. A request started by such a timer
 * still needs real time to reach the cloud, hence the received, settle or until that follows.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const settle = (ms = 50) => new Promise((resolve) => realTimeout(resolve, ms));
/**
 * Polls every 10 ms of real time and rejects after about 5000 ms, naming what was awaited. It
 * doesn't move the fake clock, so a condition that depends on a flow's timer needs advance first.
 */
async function until(what: string, check: () => boolean) {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 5000) throw new Error(`timed out waiting for ${what}`);
    await settle(10);
  }
}

beforeEach(async () => {
  // These three stay real because promise and socket work in Node relies on them; with them faked,
  // requests to the scripted cloud could stall while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.mocked(Toast).mockClear();
  whenWritten = undefined;
  cloudStatus = ok({ power: false, nightlight: true });
  answerWrites(ok());
  // The sagas get no address as an argument; the scripted cloud's base is put in storage before a
  // test runs them.
  await storage.save(records.platform, cloud.base);
  await storage.save(records.account, account);
  reload = jest.fn();
  store.dispatch(action('signIn', account));
  store.dispatch(action('reLoadBoundDevice', reload));
  store.dispatch(action('selectWillEditDeviceDid', 'd1'));
  store.dispatch(action('deleteDeviceModalProductId', 'p1'));
  // Reset, then navigate, leaves exactly DeviceList under DeviceControl. Tests compare against
  // this stack to tell whether a failure moved the user.
  store.dispatch(reset('DeviceList'));
  store.dispatch(navigate('DeviceControl'));
  store.dispatch(action('loadBooleanDataPointStatus', { power: false, nightlight: true }));
  store.dispatch(action('updateBooleanBtnEnabledStatus', { power: true, nightlight: true }));
});
// A successful press leaves its timer pending when the test ends. Cancelling here keeps a name
// from still counting as pending in the next test, and it comes before the real timers return
// because the pending timer belongs to the fake clock.
afterEach(() => {
  cancelConfirmation('power');
  cancelConfirmation('nightlight');
  jest.useRealTimers();
});

describe('getDataPointStatus', () => {
  it('loads the switches of the picked device and enables their buttons, "isOnline" aside', async () => {
    // Undefined stands for a busy button here. Starting from it makes a release visible, since
    // beforeEach leaves both buttons enabled.
    store.dispatch(
      action('updateBooleanBtnEnabledStatus', { power: undefined, nightlight: undefined }),
    );
    // Only isOnline and power should survive: "power@changed" is boolean too but is no switch of
    // its own, while label and level are not booleans.
    cloudStatus = ok({
      isOnline: true,
      power: false,
      'power@changed': true,
      label: 'kitchen',
      level: 3,
    });
    await run(getDataPointStatus);

    // Matching against an array also checks its length, so this proves there was exactly one read.
    expect(reads()).toMatchObject([{ path: statusPath, headers: { Authorization: 'tok-1' } }]);
    // The whole map is replaced: "nightlight" from before is gone.
    expect(dataPoint().boolean).toEqual({ isOnline: true, power: false });
    // No "nightlight" in the record: its button stays busy.
    expect(dataPoint().boolBtnEnabled).toEqual({ power: true });
    expect(shown()).toEqual([]);
  });

  it('drops an answer that comes after its screen closed and another plug’s opened', async () => {
    store.dispatch(
      action('updateBooleanBtnEnabledStatus', { power: undefined, nightlight: undefined }),
    );
    cloudStatus = ok({ power: true, nightlight: true });
    // The script changes the store before it returns, so the screen is certain to have been
    // replaced by the time the answer reaches the saga.
    cloud.script = async () => {
      // The user goes back and opens another plug while the read is under way.
      store.dispatch(back());
      store.dispatch(action('selectWillEditDeviceDid', 'd2'));
      store.dispatch(navigate('DeviceControl'));
      return cloudStatus;
    };
    await run(getDataPointStatus);
    expect(dataPoint().boolBtnEnabled).toEqual({});
    // The late answer said power true, so false here shows that it was not applied.
    expect(dataPoint().boolean).toEqual({ power: false, nightlight: true });
  });

  // The last two rows succeed as requests but carry no record, so they must end the same way as a
  // failed request.
  it.each<{ failure: string; answer: Answer }>([
    { failure: 'no response', answer: 'drop' },
    { failure: 'an expired sign-in', answer: rejected(10004) },
    { failure: 'errcode 10200', answer: rejected(10200) },
    { failure: 'HTTP 500', answer: { status: 500 } },
    { failure: 'a body that is no record', answer: ok(['power', true]) },
    { failure: 'an empty body', answer: ok(null) },
  ])('$failure shows "00029" and nothing else; the buttons stay busy', async ({ answer }) => {
    store.dispatch(
      action('updateBooleanBtnEnabledStatus', { power: undefined, nightlight: undefined }),
    );
    cloudStatus = answer;
    await run(getDataPointStatus);
    expect(shown()).toEqual([t('00029')]);
    expect(dataPoint()).toEqual({
      boolean: { power: false, nightlight: true },
      boolBtnEnabled: {},
    });
    expect(routes()).toEqual(['DeviceList', 'DeviceControl']);
  });
});

describe('setDataPointStatus', () => {
  it('shows the flip at once with a busy button and writes the new value', async () => {
    await run(setDataPointStatus, 'power');
    expect(whenWritten).toEqual({
      boolean: { power: true, nightlight: true },
      boolBtnEnabled: { power: false, nightlight: true },
    });
    expect(writes()).toMatchObject([
      { path: statusPath, headers: { Authorization: 'tok-1' }, body: '{"power":true}' },
    ]);
    // Answered, but not confirmed yet.
    expect(dataPoint().boolBtnEnabled.power).toBe(false);
    expect(isConfirmationPending('power')).toBe(true);
  });

  it('draws the flip and the busy button from one change of the store, before the write', async () => {
    const seen: DataPointState[] = [];
    const unsubscribe = store.subscribe(() => {
      const now = dataPoint();
      // Subscribers are also called for changes elsewhere in the store. Comparing references keeps
      // only those that produced a new data point state.
      if (seen.at(-1) !== now) seen.push(now);
    });
    try {
      await run(setDataPointStatus, 'power');
    } finally {
      unsubscribe();
    }
    // The first change is the whole flip: a frame drawn after it never shows half of it.
    expect(seen[0]).toEqual({
      boolean: { power: true, nightlight: true },
      boolBtnEnabled: { power: false, nightlight: true },
    });
  });

  it('flips a data point without a value to true', async () => {
    store.dispatch(action('updateBooleanDataPointStatus', { nightlight: undefined }));
    await run(setDataPointStatus, 'nightlight');
    expect(writes()[0]?.body).toBe('{"nightlight":true}');
  });

  it('is confirmed by a datapoint event 500 ms later, and the cloud is not read back', async () => {
    await run(setDataPointStatus, 'power');
    // The event lands inside the 3000 ms wait. The later advance brings the total to 3500 ms, past
    // the moment a timer left running would have read the status.
    await advance(500);
    handleDeviceEvent(
      readDeviceEvent({ event: 'datapoint', did: 'd1', datapoint: { power: true } }),
      store,
    );
    expect(dataPoint().boolBtnEnabled.power).toBe(true);
    await advance(3000);
    await settle();
    expect(reads()).toEqual([]);
    expect(dataPoint().boolean.power).toBe(true);
  });

  it('without an event reads the status back once, 3000 ms after the press, and shows it', async () => {
    // The plug did not switch: the cloud still says off.
    cloudStatus = ok({ power: false, nightlight: true });
    await run(setDataPointStatus, 'power');
    await advance(2999);
    // Gives a request sent too early the real time to arrive; without it, the empty list below
    // could pass merely because the read was still on its way.
    await settle();
    expect(reads()).toEqual([]);
    expect(dataPoint().boolean.power).toBe(true);
    expect(dataPoint().boolBtnEnabled.power).toBe(false);

    await advance(1);
    // The write was the first request, so the second is the re-read.
    await cloud.received(2);
    await until('the button released', () => dataPoint().boolBtnEnabled.power === true);
    expect(reads()).toMatchObject([{ path: statusPath, headers: { Authorization: 'tok-1' } }]);
    expect(dataPoint().boolean.power).toBe(false);
    await advance(5000);
    await settle();
    expect(reads()).toHaveLength(1);
  });

  // The press fixes product, device and token. Each of them is changed afterwards, yet the read
  // must still go to p1 and d1 with tok-1.
  it('re-reads the device and token of the press, and shows nothing of it once another device is open', async () => {
    cloudStatus = ok({ power: true });
    await run(setDataPointStatus, 'power');
    store.dispatch(back());
    store.dispatch(action('selectWillEditDeviceDid', 'd2'));
    store.dispatch(action('deleteDeviceModalProductId', 'p2'));
    store.dispatch(action('signIn', { ...account, accessToken: 'tok-2' }));
    store.dispatch(navigate('DeviceControl'));
    store.dispatch(action('loadBooleanDataPointStatus', { power: false }));
    store.dispatch(action('updateBooleanBtnEnabledStatus', { power: undefined }));

    await advance(3000);
    await cloud.received(2);
    // Nothing is expected to change, so there is no condition to poll for; this leaves time for
    // the answer to be handled before checking that it had no effect.
    await settle(100);
    expect(reads()).toMatchObject([{ path: statusPath, headers: { Authorization: 'tok-1' } }]);
    // d2's screen keeps its own (still unknown) state: d1's answer is not d2's.
    expect(dataPoint().boolean.power).toBe(false);
    expect(dataPoint().boolBtnEnabled.power).toBeUndefined();
  });

  it('keeps the flipped value when the re-read fails, and still releases the button', async () => {
    // Affects reads only: the write is still answered with success, so the flip stands and the
    // timer stays armed.
    cloudStatus = 'drop';
    await run(setDataPointStatus, 'power');
    await advance(3000);
    await cloud.received(2);
    await until('the button released', () => dataPoint().boolBtnEnabled.power === true);
    expect(dataPoint().boolean.power).toBe(true);
    expect(shown()).toEqual([]);
  });

  it('rolls a press without response back, releases the button and reads nothing back', async () => {
    // Starting without a value separates restoring from negating: the flip gives true, and undoing
    // it must give undefined again, not false. The toEqual below treats an undefined key as
    // absent.
    store.dispatch(action('updateBooleanDataPointStatus', { power: undefined }));
    answerWrites('drop');
    await run(setDataPointStatus, 'power');
    expect(whenWritten?.boolean.power).toBe(true);
    expect(dataPoint().boolean).toEqual({ nightlight: true });
    expect(dataPoint().boolBtnEnabled.power).toBe(true);
    expect(shown()).toEqual([t('00003')]);
    await advance(3300);
    await settle();
    expect(reads()).toEqual([]);
  });

  // An empty codes list means a silent rollback. In the last row the body holds 10001, which has a
  // message when it comes as a rejection, but with HTTP status 500 it is not shown.
  it.each<{ failure: string; answer: Answer; codes: string[] }>([
    { failure: 'no response', answer: 'drop', codes: ['00003'] },
    { failure: 'errcode 10001', answer: rejected(10001), codes: ['10001'] },
    { failure: 'errcode 10003', answer: rejected(10003), codes: ['10003'] },
    { failure: 'errcode 10005', answer: rejected(10005), codes: [] },
    { failure: 'errcode 10200', answer: rejected(10200), codes: ['10200'] },
    { failure: 'errcode 10201', answer: rejected(10201), codes: ['10201'] },
    { failure: 'errcode 10301', answer: rejected(10301), codes: [] },
    { failure: 'HTTP 500', answer: { status: 500, body: { errcode: 10001 } }, codes: [] },
  ])(
    '$failure: rolls back, releases the button, cancels the timer, shows $codes',
    async ({ answer, codes }) => {
      answerWrites(answer);
      await run(setDataPointStatus, 'power');
      expect(dataPoint().boolean).toEqual({ power: false, nightlight: true });
      expect(dataPoint().boolBtnEnabled).toEqual({ power: true, nightlight: true });
      expect(isConfirmationPending('power')).toBe(false);
      expect(shown()).toEqual(codes.map(t));
      expect(routes()).toEqual(['DeviceList', 'DeviceControl']);
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it('errcode 10006 returns to the device list and reloads it, without a message', async () => {
    answerWrites(rejected(10006));
    await run(setDataPointStatus, 'power');
    expect(routes()).toEqual(['DeviceList']);
    // The function handed to the store through reLoadBoundDevice in beforeEach.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
    expect(dataPoint().boolean.power).toBe(false);
    expect(isConfirmationPending('power')).toBe(false);
  });

  it('errcode 10004 says so, then signs out 1500 ms later', async () => {
    answerWrites(rejected(10004));
    // Not awaited yet: the saga pauses on the fake clock, so waiting here would hang before
    // advance could be called.
    const done = run(setDataPointStatus, 'power');
    await until('the message', () => shown().length > 0);
    expect(shown()).toEqual([t('10004')]);
    await advance(1499);
    expect(routes()).toEqual(['DeviceList', 'DeviceControl']);
    await advance(1);
    await until('the sign-in screen', () => routes().join() === 'SignIn');
    // Sign-out's own pause before it forgets the account.
    await advance(250);
    await done;
    await expect(storage.load(records.account)).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});

describe('confirmation timers', () => {
  // Evaluated while the tests are being collected, before the server has started, so each test
  // adds the cloud's base itself.
  const target = { base: '', productId: 'p1', did: 'd1', accessToken: 'tok-1' };

  it('a second arming of a pending name leaves the first timer running its re-read', async () => {
    armConfirmation('power', { ...target, base: cloud.base }, store);
    await advance(200);
    armConfirmation('power', { ...target, base: cloud.base, accessToken: 'second' }, store);
    // Cancels only the newest.
    cancelConfirmation('power');
    // The first timer is due at 3000 ms and the second, armed at 200, would be due at 3200. The
    // clock now stands at 3700, past both, so a single read with tok-1 shows that only the second
    // was cancelled.
    await advance(3500);
    await cloud.received(1);
    await settle();
    expect(reads().map((r) => r.headers.Authorization)).toEqual(['tok-1']);
  });

  it("plug A's timer firing after a flip of plug B leaves B's pending, and B's event still cancels it", async () => {
    armConfirmation('power', { ...target, base: cloud.base }, store);
    await advance(1000);
    // The user has opened plug B and flipped the same switch there.
    armConfirmation('power', { ...target, base: cloud.base, did: 'd2', accessToken: 'B' }, store);
    await advance(2000);
    // A's re-read has gone out; B's press is still waiting for its event.
    await cloud.received(1);
    expect(isConfirmationPending('power')).toBe(true);
    cancelConfirmation('power', 'd2');
    expect(isConfirmationPending('power')).toBe(false);
    await advance(3000);
    await settle();
    expect(reads().map((r) => r.headers.Authorization)).toEqual(['tok-1']);
  });

  it('a fired timer no longer counts as pending, and cancelling it then is harmless', async () => {
    armConfirmation('power', { ...target, base: cloud.base }, store);
    await advance(2999);
    expect(isConfirmationPending('power')).toBe(true);
    // Completes the 3000 ms. The name stops being pending once the timer has fired, so the cancel
    // below finds nothing to stop.
    await advance(1);
    await cloud.received(1);
    expect(isConfirmationPending('power')).toBe(false);
    expect(() => cancelConfirmation('power')).not.toThrow();
  });
});

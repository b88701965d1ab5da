// The scan and the LAN search of SoftAP mode with fake timers, against a link whose answers each
// test gives by hand.
import type { Callback, LinkedDevice } from '../../../device-link';
import { makeStore, type AppStore } from '../../../store';
import { pressBind } from '../bindTicket';
import { startDeviceSearch } from '../softAP/deviceSearch';
import { viewTimers, type ViewTimers } from '../viewTimers';
import { wifiScanner } from '../softAP/wifiScan';

let store: AppStore;
let timers: ViewTimers;

// The fake clock goes in before anything can set a timer, and each test gets its own store and
// timers, so no flag or pending limit carries over.
beforeEach(() => {
  jest.useFakeTimers();
  store = makeStore();
  timers = viewTimers();
});
afterEach(() => {
  timers.close();
  jest.useRealTimers();
});

const softAP = () => store.getState().softAP;
const dispatch = (sent: { type: string; value: unknown }) => void store.dispatch(sent);

describe('the Wi-Fi scan', () => {
  // Holds one callback per scan in the order asked, so `answer(0, …)` replies to the first scan
  // even after a rescan.
  let answers: Callback<string>[];
  const link = { scan: (callback: Callback<string>) => void answers.push(callback) };
  const answer = (n: number, error: { errorCode: number } | null, list?: string) =>
    answers[n]?.(error, list);

  beforeEach(() => {
    answers = [];
  });

  it('shows the list of an answer within the limit', () => {
    const scan = wifiScanner({ timers, dispatch, link });
    scan();
    expect(softAP().scanWifILoading).toBe(true);
    answer(0, null, 'Home,Attic,');
    expect(softAP()).toMatchObject({
      scanWifILoading: false,
      scanWifiListTimeOut: false,
      wifiList: 'Home,Attic,',
    });
    // The answer cancelled the limit.
    jest.advanceTimersByTime(5000);
    expect(softAP().scanWifiListTimeOut).toBe(false);
  });

  // Both cases end like a scan that ran out of time, so the screen has a single failure state to
  // show. The first column only fills in the test's title.
  it.each([
    ['an error', { errorCode: -1 }, undefined],
    ['an empty list', null, ''],
  ])('counts %s as a failed scan', (_, error, list) => {
    const scan = wifiScanner({ timers, dispatch, link });
    scan();
    answer(0, error, list);
    expect(softAP()).toMatchObject({
      scanWifILoading: false,
      scanWifiListTimeOut: true,
      wifiList: '',
    });
  });

  it('fails at the limit, not before, and still fills the list when the answer comes late', () => {
    const scan = wifiScanner({ timers, dispatch, link });
    scan();
    jest.advanceTimersByTime(4999);
    expect(softAP()).toMatchObject({ scanWifILoading: true, scanWifiListTimeOut: false });
    jest.advanceTimersByTime(1);
    expect(softAP()).toMatchObject({ scanWifILoading: false, scanWifiListTimeOut: true });
    // The limit ends the waiting, not the listening: a late list is stored and also takes back the
    // failure flag.
    answer(0, null, 'Home,');
    expect(softAP()).toMatchObject({ scanWifiListTimeOut: false, wifiList: 'Home,' });
  });

  it('a rescan gives the new scan its full limit', () => {
    const scan = wifiScanner({ timers, dispatch, link });
    scan();
    jest.advanceTimersByTime(3000);
    scan();
    // This is 7999 ms after the first scan, whose own limit would have fired at 5000. The flag is
    // still false, so the rescan must have cancelled that limit.
    jest.advanceTimersByTime(4999);
    expect(softAP().scanWifiListTimeOut).toBe(false);
    jest.advanceTimersByTime(1);
    expect(softAP().scanWifiListTimeOut).toBe(true);
  });

  it('after the view closed: no timer left, a late answer changes nothing', () => {
    const scan = wifiScanner({ timers, dispatch, link });
    scan();
    timers.close();
    expect(jest.getTimerCount()).toBe(0);
    const before = softAP();
    answer(0, null, 'Home,');
    jest.advanceTimersByTime(5000);
    // `toBe` compares the state object itself, so even a dispatch that rebuilt it with equal
    // values would fail here.
    expect(softAP()).toBe(before);
  });
});

describe('the LAN search', () => {
  const plug = (did: string): LinkedDevice => ({ did, productId: 'p-1', name: `Plug ${did}` });
  let asked: number[];
  let listener: ((device: LinkedDevice) => void) | undefined;
  let subscribed: number;
  let shown: (readonly LinkedDevice[])[];

  beforeEach(() => {
    asked = [];
    listener = undefined;
    subscribed = 0;
    shown = [];
  });

  function open(boundDids: string[] = []) {
    return startDeviceSearch({
      timers,
      dispatch,
      link: { findDevice: () => void asked.push(Date.now()) },
      // Keeps the latest listener for `report` and counts open subscriptions. The returned
      // function undoes both, so `subscribed` is back at 0 once the search has let go.
      onFoundDevice: (next) => {
        listener = next;
        subscribed += 1;
        return () => {
          subscribed -= 1;
          listener = undefined;
        };
      },
      boundDids,
      onChange: (found) => void shown.push(found),
    });
  }
  const report = (device: LinkedDevice) => listener?.(device);
  // Gives an empty list both when nothing was ever delivered and when an empty list was. A test
  // that must tell these apart looks at `shown` itself.
  const lastShown = () => (shown[shown.length - 1] ?? []).map((device) => device.did);

  it('asks at once and every 500 ms, and gives up at 8000 ms, not before', () => {
    open();
    expect(asked).toHaveLength(1);
    jest.advanceTimersByTime(7999);
    // at 0, 500, …, 7500
    expect(asked).toHaveLength(16);
    expect(softAP().scanDeviceTimeout).toBe(false);
    jest.advanceTimersByTime(1);
    expect(softAP().scanDeviceTimeout).toBe(true);
    // Counted after the limit has fired, so the test does not care whether one more question goes
    // out at exactly 8000 ms, only that none follows.
    const count = asked.length;
    jest.advanceTimersByTime(5000);
    expect(asked).toHaveLength(count);
  });

  it('clears a failure text left from an earlier visit when it starts', () => {
    store.dispatch({ type: 'softScanDeviceTimeout', value: true });
    open();
    expect(softAP().scanDeviceTimeout).toBe(false);
  });

  it('the first new plug stops the asking and the limit', () => {
    open();
    // Questions have gone out at 0, 500 and 1000 ms. The 20 seconds that pass after the plug is
    // found reach well beyond the 8000 ms limit, so a limit still running would set the flag.
    jest.advanceTimersByTime(1200);
    report(plug('d-new'));
    expect(lastShown()).toEqual(['d-new']);
    const count = asked.length;
    jest.advanceTimersByTime(20_000);
    expect(asked).toHaveLength(count);
    expect(softAP().scanDeviceTimeout).toBe(false);
  });

  it('never lists a plug of the account, nor a plug twice, and goes on asking for them', () => {
    open(['d-mine']);
    report(plug('d-mine'));
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1000);
    // Asked at 0, 500 and 1000 ms: a plug the account already has does not count as found and
    // leaves the search running.
    expect(asked).toHaveLength(3);
    report(plug('d-new'));
    report(plug('d-new'));
    report(plug('d-other'));
    expect(lastShown()).toEqual(['d-new', 'd-other']);
    // Three reports make two deliveries, since the repeated `d-new` does not call `onChange` at
    // all.
    expect(shown).toHaveLength(2);
  });

  it('a plug after the limit still adds its row', () => {
    open();
    jest.advanceTimersByTime(8000);
    // The limit stops the questions but keeps the subscription, so a slow plug can still be
    // listed.
    report(plug('d-late'));
    expect(lastShown()).toEqual(['d-late']);
  });

  it('a restart 3000 ms in empties the list and gives the new search its full 8000 ms', () => {
    const search = open();
    report(plug('d-1'));
    jest.advanceTimersByTime(3000);
    // The plug found above had already ended the asking and the limit, so the restart must begin
    // both anew. The growing count below proves the first, and the flag at exactly 8000 ms the
    // second.
    search.restart();
    expect(lastShown()).toEqual([]);
    const count = asked.length;
    jest.advanceTimersByTime(7999);
    expect(asked.length).toBeGreaterThan(count);
    expect(softAP().scanDeviceTimeout).toBe(false);
    jest.advanceTimersByTime(1);
    expect(softAP().scanDeviceTimeout).toBe(true);
    // The same plug answers again after the restart and is listed again.
    report(plug('d-1'));
    expect(lastShown()).toEqual(['d-1']);
  });

  // At 2000 ms the questions and the limit are both still pending, while at 8001 ms only the
  // subscription is left. Stopping has to clean up from either state.
  it.each([
    ['while asking', 2000],
    ['after the limit', 8001],
  ])('stopped %s: no timer left, unsubscribed, nothing asked after', (_, openFor) => {
    const search = open();
    jest.advanceTimersByTime(openFor);
    search.stop();
    timers.close();
    expect(jest.getTimerCount()).toBe(0);
    expect(subscribed).toBe(0);
    const count = asked.length;
    jest.advanceTimersByTime(20_000);
    expect(asked).toHaveLength(count);
  });
});

describe('a bind press', () => {
  let answers: Callback<{ ticket: string }>[];
  let shown: string[];
  let tickets: string[];
  // Every call is a press of its own with its own used-ticket flag, and `answers` holds one
  // callback per press. Passing `timers.live` ties the callback to the view.
  const press = () =>
    pressBind({
      link: { bindDevice: (_did, _userId, callback) => void answers.push(callback) },
      did: 'd-1',
      userId: 'u-1',
      onTicket: (ticket) => void tickets.push(ticket),
      showCode: (code) => void shown.push(code),
      live: timers.live,
    });

  beforeEach(() => {
    answers = [];
    shown = [];
    tickets = [];
  });

  // Codes -1, -2 and -3 are in the refused set and show "00023", while -4 is not and passes
  // without a message. None of them yields a ticket.
  it.each([
    ['-1', -1, ['00023']],
    ['-3', -3, ['00023']],
    ['-2 (no radio)', -2, ['00023']],
    ['another code', -4, []],
  ])('error %s shows %j and starts nothing', (_, errorCode, messages) => {
    press();
    answers[0]?.({ errorCode });
    expect(shown).toEqual(messages);
    expect(tickets).toEqual([]);
  });

  it('uses only the first ticket of a press; a new press may use its own', () => {
    press();
    answers[0]?.(null, { ticket: 't-1' });
    // The same callback answers twice, and `t-2` is dropped because `t-1` has used up this press.
    // The second press starts unused, so `t-3` gets through.
    answers[0]?.(null, { ticket: 't-2' });
    press();
    answers[1]?.(null, { ticket: 't-3' });
    expect(tickets).toEqual(['t-1', 't-3']);
  });

  it('ignores an answer that comes after the view closed', () => {
    press();
    timers.close();
    answers[0]?.(null, { ticket: 't-1' });
    // On an open view these two answers would start the flow with `t-1` and show "00023". Both are
    // tried because the closed view must swallow successes and errors alike.
    answers[0]?.({ errorCode: -1 });
    expect(tickets).toEqual([]);
    expect(shown).toEqual([]);
  });
});

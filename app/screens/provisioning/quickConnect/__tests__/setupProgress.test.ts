/*
 * Drives the setup progress on a fake clock with a chosen random source, so that every tick falls
 * at a known time with a known step. Stage one creeps up to about three quarters and waits; a
 * device report starts stage two, which runs to full and moves the view on; the 50 second limit
 * runs beside both. The actions go to a real store, and `progress` also records each reported
 * value in order. The timers belong to the view, and closing them must end everything.
 */
import { makeStore, type AppStore } from '../../../../store';
import { quickConnectView } from '../quickConnectSteps';
import { startSetupProgress } from '../setupProgress';
import { viewTimers, type ViewTimers } from '../../viewTimers';

let store: AppStore;
let timers: ViewTimers;
let progress: number[];

beforeEach(() => {
  jest.useFakeTimers();
  store = makeStore();
  // The progress view is shown: the link is running.
  for (const type of ['showStepTwo', 'showSTwo'] as const) store.dispatch({ type, value: true });
  // The entry's flag comes before the progress flag in the choice of view, so it has to be cleared
  // for the progress view to be selected.
  store.dispatch({ type: 'showSOne', value: false });
  progress = [];
  timers = viewTimers();
});
afterEach(() => {
  // Closed while the fake clock is still in place, because the pending timers belong to it.
  timers.close();
  jest.useRealTimers();
});

/**
 * Starts a run whose dispatch notes the progress values on their way to the store. The fail count
 * is passed as a function, so it can be read when it is needed and not just at the start.
 */
function open(random: () => number) {
  const dispatch = (sent: { type: string; value: unknown }) => {
    if (sent.type === 'updateDeviceSetupProgress') progress.push(sent.value as number);
    store.dispatch(sent);
  };
  const failTimes = () => store.getState().configDevice.failTimes;
  return startSetupProgress({ timers, dispatch, failTimes, random });
}

const configDevice = () => store.getState().configDevice;

/** A fixed pseudo-random sequence, so a failing case can be replayed. */
function sequence(seed: number): () => number {
  // The state stays below 2^31, so the results lie from 0 up to but not including 1, as with
  // `Math.random`; the same seed gives the same run.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('stage one', () => {
  it('reports 0 at once and waits a second before its first tick', () => {
    open(() => 0.5);
    expect(progress).toEqual([0]);
    // The first tick is due at 1800 ms, a second of waiting and then one 800 ms interval, so 1 ms
    // earlier there is still just the opening 0.
    jest.advanceTimersByTime(1000 + 800 - 1);
    expect(progress).toEqual([0]);
    jest.advanceTimersByTime(1);
    expect(progress).toEqual([0, 0.05]);
  });

  // A step is a tenth of the random number, so a last tick from 0.74 or less ends below 0.84. The
  // small steps of 0.013 need 57 ticks, which end at 46.6 seconds, still within the limit.
  it.each([
    ['the largest steps', () => 0.9999],
    ['even steps', () => 0.5],
    ['small steps', () => 0.13],
    ['a random walk', sequence(7)],
    ['another random walk', sequence(1234)],
  ])('with %s it ends above 0.74 and below 0.84, and ticks no more', (_, random) => {
    open(random);
    jest.advanceTimersByTime(50_000 - 1);
    const last = progress[progress.length - 1] ?? 0;
    expect(last).toBeGreaterThan(0.74);
    expect(last).toBeLessThan(0.84);
    // Only the last tick is above the ceiling.
    expect(progress.filter((value) => value > 0.74)).toEqual([last]);
    expect(configDevice().deviceOnlineProgress).toBe(last);
  });
});

describe('stage two', () => {
  // The report comes before the first stage-one tick at 1800 ms, so the list holds the opening 0
  // and twenty stage-two values, 21 in all.
  it('after a report 300 ms in: no stage-one tick, runs to 1, moves on 500 ms later', () => {
    const run = open(() => 0.5);
    jest.advanceTimersByTime(300);
    run.deviceReported();
    // 0.05 per tick: twenty ticks of 150 ms reach 1.
    jest.advanceTimersByTime(3000);
    expect(progress[progress.length - 1]).toBe(1);
    expect(progress.slice(1, -1).every((value) => value < 1)).toBe(true);
    expect(progress).toHaveLength(21);
    jest.advanceTimersByTime(499);
    expect(quickConnectView(configDevice())).toBe('progress');
    jest.advanceTimersByTime(1);
    expect(quickConnectView(configDevice())).toBe('foundDevice');
    expect(configDevice().stepThree).toBe(true);
    // The ring stops at full.
    jest.advanceTimersByTime(5000);
    expect(progress).toHaveLength(21);
  });

  // Three stage-one ticks of nearly 0.1 give just under 0.3. Seven more stop just short of 1, and
  // the eighth would pass it, so it must be cut to 1.
  it('sets an overshoot to exactly 1', () => {
    const run = open(() => 0.9999);
    jest.advanceTimersByTime(1000 + 3 * 800);
    run.deviceReported();
    jest.advanceTimersByTime(10 * 150);
    expect(progress[progress.length - 1]).toBe(1);
    expect(Math.max(...progress)).toBe(1);
  });

  // Had the second report started another ticker, two values would follow the 0 after 150 ms.
  it('ends stage one for good, also its pending start; a second report changes nothing', () => {
    const run = open(() => 0.5);
    run.deviceReported();
    run.deviceReported();
    jest.advanceTimersByTime(150);
    // One stage-two tick, not two.
    expect(progress).toEqual([0, 0.05]);
    jest.advanceTimersByTime(1000);
    expect(progress.every((value, i) => i === 0 || value > (progress[i - 1] ?? 0))).toBe(true);
  });
});

describe('the setup limit', () => {
  it.each([
    ['the first time-out', 0, 1],
    ['a later one (2 goes back to 1)', 1, 1],
  ])('%s: failTimes %d becomes %d and the sheet is asked for', (_, before, after) => {
    // Sets the count that the limit will find, so that the second case starts from an earlier
    // failure.
    store.dispatch({ type: 'updateFileTimes', value: before });
    open(() => 0.5);
    jest.advanceTimersByTime(50_000 - 1);
    expect(configDevice().showFailModal).toBe(false);
    jest.advanceTimersByTime(1);
    expect(configDevice()).toMatchObject({ failTimes: after, showFailModal: true });
  });

  // The report comes a second before the limit. From about 0.75 the ring needs some 750 ms to fill
  // and 500 ms more to move on, so the sheet comes first and the found view shortly after.
  it('is not cancelled by the device report: both the sheet and the found view follow', () => {
    const run = open(() => 0.5);
    jest.advanceTimersByTime(50_000 - 1000);
    run.deviceReported();
    jest.advanceTimersByTime(1000);
    expect(configDevice().showFailModal).toBe(true);
    jest.advanceTimersByTime(5000);
    expect(quickConnectView(configDevice())).toBe('foundDevice');
  });
});

describe('closing the view', () => {
  // Each case closes with different timers pending: the starting wait, the stage-one ticks, the
  // stage-two ticks, or what is left once the limit has fired.
  it.each([
    ['before the first tick', 500, false],
    ['during stage one', 3000, false],
    ['during stage two', 3000, true],
    ['after the limit', 50_000 + 10, false],
  ])('%s leaves no timer running and nothing dispatched after', (_, openFor, report) => {
    const run = open(() => 0.3);
    jest.advanceTimersByTime(openFor);
    if (report) run.deviceReported();
    jest.advanceTimersByTime(150);
    timers.close();
    expect(jest.getTimerCount()).toBe(0);
    const seen = progress.length;
    const before = configDevice();
    jest.advanceTimersByTime(2 * 50_000);
    expect(progress).toHaveLength(seen);
    // Compares identity, not content: the slice must be the very same object after twice the limit
    // has passed.
    expect(configDevice()).toBe(before);
  });
});

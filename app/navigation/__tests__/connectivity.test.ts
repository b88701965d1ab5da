/*
 * Checks which connection types count as online, then drives the watcher with a hand-fed source
 * under fake timers. The watcher has two paths to `report`: the first answer, which goes through
 * at once, and later changes, which wait for 500 ms of quiet.
 */
import { type ConnectivitySource, isOnline, watchConnectivity } from '../connectivity';

describe('isOnline', () => {
  // Only five exact spellings are offline and any other string is online, hence "None" passes
  // while "none" and "NONE" do not.
  it.each([
    ['none', false],
    ['unknown', false],
    ['NONE', false],
    ['BLUETOOTH', false],
    ['DUMMY', false],
    ['', true],
    ['wifi', true],
    ['cell', true],
    ['cellular', true],
    ['WIFI', true],
    ['MOBILE', true],
    ['ETHERNET', true],
    ['VPN', true],
    ['WIMAX', true],
    ['UNKNOWN', true],
    ['None', true],
  ])('%p → %p', (type, online) => expect(isOnline(type)).toBe(online));
});

describe('the connectivity watcher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // By default the first answer never comes, so whatever reaches `report` must come from a change.
  function source(first: Promise<string> = new Promise(() => {})) {
    let emit: (type: string) => void = () => {};
    const unsubscribe = jest.fn();
    const fake: ConnectivitySource = {
      fetch: () => first,
      subscribe: (onChange) => {
        emit = onChange;
        return unsubscribe;
      },
    };
    // The wrapper looks `emit` up at call time; handing out the variable itself would give the
    // empty function it holds before `subscribe` runs.
    return { fake, emit: (type: string) => emit(type), unsubscribe };
  }

  it('reports the first answer at once', async () => {
    const report = jest.fn();
    watchConnectivity(source(Promise.resolve('wifi')).fake, report);
    // Only promise callbacks get to run here; no timer is advanced, so the answer cannot have
    // waited for the delay.
    await Promise.resolve();
    await Promise.resolve();
    expect(report).toHaveBeenCalledWith('wifi');
  });

  it('reports three changes 100 ms apart once, with the third, 500 ms after it', () => {
    const report = jest.fn();
    const { fake, emit } = source();
    watchConnectivity(fake, report);
    emit('wifi');
    jest.advanceTimersByTime(100);
    emit('none');
    jest.advanceTimersByTime(100);
    emit('cellular');
    // The changes come at 0, 100 and 200 ms, and each restarts the wait, so the report is due at
    // 700: nothing at 699, then one at 700.
    jest.advanceTimersByTime(499);
    expect(report).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(report.mock.calls).toEqual([['cellular']]);
    jest.advanceTimersByTime(5000);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('reports changes further apart than 500 ms each', () => {
    const report = jest.fn();
    const { fake, emit } = source();
    watchConnectivity(fake, report);
    emit('none');
    // "none" is reported at 500, before "wifi" arrives at 600, so neither replaces the other.
    jest.advanceTimersByTime(600);
    emit('wifi');
    jest.advanceTimersByTime(500);
    expect(report.mock.calls).toEqual([['none'], ['wifi']]);
  });

  it('on cleanup unsubscribes, drops the pending report and a late first answer', async () => {
    const report = jest.fn();
    let answer: (type: string) => void = () => {};
    const { fake, emit, unsubscribe } = source(new Promise((resolve) => (answer = resolve)));
    const stop = watchConnectivity(fake, report);
    emit('none');
    stop();
    // Clearing the timer cannot stop this answer; the watcher's `stopped` flag drops it.
    answer('wifi');
    await Promise.resolve();
    jest.advanceTimersByTime(1000);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(report).not.toHaveBeenCalled();
  });

  it('a failed first query leaves the report to the first change', async () => {
    const report = jest.fn();
    const { fake, emit } = source(Promise.reject(new Error('no service')));
    watchConnectivity(fake, report);
    await Promise.resolve();
    expect(report).not.toHaveBeenCalled();
    // The failure is swallowed and the subscription stands, but this change still waits the full
    // 500 ms.
    emit('wifi');
    jest.advanceTimersByTime(500);
    expect(report).toHaveBeenCalledWith('wifi');
  });
});

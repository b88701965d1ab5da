// Work a screen started ends when its route leaves the stack, while the screen is still drawn
// (sliding away): its timers, its countdown, its quiet retries and its list's loads.
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { delay } from 'redux-saga/effects';

import { back, navigate } from '../../navigation/router';
import { action } from '../../state';
import { makeStore, type AppStore } from '../../store';
import { useCountdown } from '../account/countdown';
import { useListLoad } from '../listLoad';
import { RouteKeyContext } from '../onClose';
import { useViewTimers } from '../provisioning/useViewTimers';
import { useRetriedLoad } from '../retriedLoad';

let store: AppStore;

// The fake clock goes in before the store is made, so the delays of its sagas run on it as well.
// With two routes pushed, DeviceControl is on top and a back has a route to return to.
beforeEach(() => {
  jest.useFakeTimers();
  store = makeStore();
  store.dispatch(navigate('DeviceList'));
  store.dispatch(navigate('DeviceControl'));
});
afterEach(() => jest.useRealTimers());

/** Draws `ui` in the route on top, as the stack draws a screen; gives back its unmount. */
function drawInTop(ui: React.ReactElement) {
  // Read once, when drawing: after `closeTop` the context still names the route that has gone,
  // which is the state of a screen sliding away. So draw before closing.
  const key = store.getState().nav.routes.at(-1)?.key;
  return render(
    <Provider store={store}>
      <RouteKeyContext.Provider value={key}>{ui}</RouteKeyContext.Provider>
    </Provider>,
  );
}

const closeTop = () => act(() => void store.dispatch(back()));
/**
 * The async form lets promises settle between timers, which the sagas' delays and the rejected
 * loads depend on.
 */
const after = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

describe('once its route has left the stack, still drawn', () => {
  // At 400 ms only the 300 ms interval has run, once. Left alone, the next 2000 ms would bring the
  // 1000 ms timer and more ticks. The view is unmounted only after the last check, so an unmount
  // cleanup cannot be what stopped them; the same holds for the tests below.
  it("a view's timers and live callbacks run no more", async () => {
    const ran: string[] = [];
    let late: () => void = () => undefined;
    function View() {
      const timers = useViewTimers();
      useEffect(() => {
        timers.after(1000, () => ran.push('after'));
        timers.every(300, () => ran.push('every'));
        late = timers.live(() => ran.push('live'));
      }, [timers]);
      return null;
    }
    const view = drawInTop(<View />);
    await after(400);
    expect(ran).toEqual(['every']);
    closeTop();
    await after(2000);
    late();
    expect(ran).toEqual(['every']);
    view.unmount();
  });

  it("a code form's countdown stops where it stood", async () => {
    let start: () => void = () => undefined;
    function Form() {
      const countdown = useCountdown((state) => state.register.timeout, 'registerUpdateTimeout');
      start = countdown.start;
      return null;
    }
    const view = drawInTop(<Form />);
    act(() => start());
    await after(2000);
    // Shows that the countdown was really running before the close; without this the second check
    // would also pass for one that never started.
    expect(store.getState().register.timeout).toBe(57);
    closeTop();
    await after(5000);
    expect(store.getState().register.timeout).toBe(57);
    view.unmount();
  });

  it('a failed load is tried again neither quietly nor when the network comes back', async () => {
    const load = jest.fn(() => Promise.reject(new Error('fetch aborted')));
    function Part() {
      useRetriedLoad(load);
      return null;
    }
    const view = drawInTop(<Part />);
    await after(4900);
    // Still the first call alone at 4900 ms, so the count after the close covers every later try.
    expect(load).toHaveBeenCalledTimes(1);
    closeTop();
    await after(60_000);
    // Going from "none" to "wifi" is a change from offline to online as `isOnline` judges it, the
    // moment a failed load could be tried again.
    act(() => void store.dispatch(action('netInfoStatus', 'none')));
    act(() => void store.dispatch(action('netInfoStatus', 'wifi')));
    await after(100);
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it("a list's load under way hands nothing over, and a reload starts none", async () => {
    const answered = jest.fn();
    const ended = jest.fn();
    const started = jest.fn();
    let reload: () => void = () => undefined;
    function* slowList(answer: (rows: string[]) => void) {
      // Counted inside the saga, so a reload that never runs it leaves the count at one.
      started();
      yield delay(1000);
      answer(['row']);
    }
    function List() {
      const list = useListLoad({
        start: (answer: (rows: string[]) => void) => store.runSaga(slowList, answer),
        onAnswer: answered,
        onEnd: ended,
      });
      reload = list.reload;
      return null;
    }
    const view = drawInTop(<List />);
    act(() => reload());
    closeTop();
    // Longer than the load's 1000 ms, so its answer would have come by now had the close not cut
    // it off.
    await after(2000);
    act(() => reload());
    await after(2000);
    expect(started).toHaveBeenCalledTimes(1);
    expect(answered).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
    view.unmount();
  });
});

describe("a list's loads", () => {
  it('keep the spinner until the last of overlapping loads ends, and say which answered', async () => {
    const ends: boolean[] = [];
    // Replaced at each render, so the checks read the latest `refreshing` rather than that of the
    // first drawing.
    let list: { refreshing: boolean; reload: () => void } = { refreshing: true, reload: () => {} };
    function* load(answer: (rows: string[]) => void, ms: number, answers: boolean) {
      yield delay(ms);
      if (answers) answer(['row']);
    }
    // One row for each load, in starting order: how long it takes and whether it answers. The
    // second ends without an answer, so `onEnd` must be told false for it.
    const plan: [number, boolean][] = [
      [1000, true],
      [3000, false],
    ];
    function List() {
      const state = useListLoad({
        start: (answer: (rows: string[]) => void) => {
          const [ms, answers] = plan.shift() ?? [0, true];
          return store.runSaga(load, answer, ms, answers);
        },
        onAnswer: () => undefined,
        onEnd: (answered) => ends.push(answered),
      });
      list = state;
      return null;
    }
    const view = drawInTop(<List />);
    act(() => list.reload());
    act(() => list.reload());
    // Both loads start at 0. At 1500 ms the first has ended and the second, due at 3000, keeps the
    // spinner; at 3500 both are done and it goes.
    await after(1500);
    expect(ends).toEqual([true]);
    expect(list.refreshing).toBe(true);
    await after(2000);
    expect(ends).toEqual([true, false]);
    expect(list.refreshing).toBe(false);
    view.unmount();
  });
});

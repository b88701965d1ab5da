/*
 * Checks the middleware that holds marked merges back until the next frame, using a real redux
 * store of two device slices and a frame clock the test turns by hand. The tests dispatch, then
 * look at the state, at the actions that got past the waiting room and at the number of scheduled
 * runs. What `untilNextFrame` marks must leave the room at the frame, on `flush()` or just ahead
 * of another action, whichever comes first; an unmarked action passes straight through.
 */
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';

import { boundDevice, dataPoint } from '../devices';
import { frameMerges, untilNextFrame } from '../frameMerges';
import type { Action } from '../slice';

/** A schedule the test runs by hand: `frame()` is the next frame. */
function manualFrames() {
  // Both lists belong to one frame: an id is the run's index in `runs`, so `frame()` has to empty
  // the two together, or an old cancellation would hit a new run with the same index.
  const runs: (() => void)[] = [];
  const cancelled: number[] = [];
  return {
    schedule: (run: () => void) => {
      const id = runs.push(run) - 1;
      return () => cancelled.push(id);
    },
    frame: () => {
      // `splice(0)` empties the list before the first run is called, so a run that schedules
      // another puts it into the following frame, not this one.
      runs.splice(0).forEach((run, id) => {
        if (!cancelled.includes(id)) run();
      });
      cancelled.length = 0;
    },
    // A cancelled run still counts here until the next frame clears it.
    scheduled: () => runs.length,
  };
}

const online = (value: Record<string, boolean | undefined>) =>
  untilNextFrame({ type: 'getDeviceOnlineState', value });

/** A store of the two device slices with the waiting room first, and what its reducers saw. */
function storeWith(preloaded: Record<string, boolean> = {}) {
  const frames = manualFrames();
  const room = frameMerges(frames.schedule);
  const seen: { type: string; value: unknown; online: Record<string, boolean> }[] = [];
  // Behind the room, as the flow runner is: what it hands on and the state at that moment.
  const recorder: Middleware = (api) => (next) => (action) => {
    const { type, value } = action as Action;
    // The online map is copied before `next`, so it is the state the action met, not the one it
    // made.
    seen.push({ type, value, online: { ...api.getState().boundDevice.deviceOnlineState } });
    return next(action);
  };
  const store = createStore(
    combineReducers({ boundDevice: boundDevice.reducer, dataPoint: dataPoint.reducer }),
    { boundDevice: { ...boundDevice.defaults, deviceOnlineState: preloaded } },
    applyMiddleware(room.middleware, recorder),
  );
  const map = () => store.getState().boundDevice.deviceOnlineState;
  return { store, room, frames, seen, map };
}

describe('merges waiting for the next frame', () => {
  it('go in at the frame as one merge, keeping the entries they do not name', () => {
    const { store, frames, seen, map } = storeWith({ K: true });
    store.dispatch(online({ A: false }));
    store.dispatch(online({ B: true }));
    store.dispatch(online({ C: false }));
    expect(map()).toEqual({ K: true });
    expect(seen).toEqual([]);
    expect(frames.scheduled()).toBe(1);

    frames.frame();
    expect(map()).toEqual({ K: true, A: false, B: true, C: false });
    expect(seen.map(({ type, value }) => [type, value])).toEqual([
      ['getDeviceOnlineState', { A: false, B: true, C: false }],
    ]);
  });

  // `Z` is true in the store beforehand. In the last row it is removed and then heard as false
  // within one wait, so it ends as false, neither missing nor its old true.
  it.each([
    ['the last of two values', [{ A: false }, { A: true }], { A: true, Z: true }],
    [
      'the last of three, among others',
      [{ A: true }, { B: false }, { A: false }, { B: true }],
      { A: false, B: true, Z: true },
    ],
    ['a removal after a value', [{ A: true }, { A: undefined }], { Z: true }],
    ['a value after a removal', [{ Z: undefined }, { Z: false }], { Z: false }],
  ])('take %s for a name heard again', (_, merges, expected) => {
    const { store, frames, map } = storeWith({ Z: true });
    for (const value of merges) store.dispatch(online(value));
    frames.frame();
    expect(map()).toEqual(expected);
  });

  it('go in before any other action, which meets them applied', () => {
    const { store, frames, seen, map } = storeWith();
    store.dispatch(online({ A: false, B: false }));
    store.dispatch({ type: 'selectWillEditDeviceDid', value: 'A' });
    // The flows' own merge after an event: the later one wins, as it did without waiting.
    store.dispatch(online({ A: true }));
    // Unmarked, so the waiting `{ A: true }` goes in first and is then overruled: A ends false,
    // and B keeps the false of the first merge.
    store.dispatch({ type: 'getDeviceOnlineState', value: { A: false } });

    expect(seen.map(({ type, value, online: before }) => [type, value, before])).toEqual([
      ['getDeviceOnlineState', { A: false, B: false }, {}],
      ['selectWillEditDeviceDid', 'A', { A: false, B: false }],
      ['getDeviceOnlineState', { A: true }, { A: false, B: false }],
      ['getDeviceOnlineState', { A: false }, { A: true, B: false }],
    ]);
    expect(map()).toEqual({ A: false, B: false });
    frames.frame();
    expect(seen).toHaveLength(4);
  });

  it('of another type let the waiting ones in first', () => {
    const { store, frames, seen } = storeWith();
    store.dispatch(online({ A: true }));
    // Marked as well, but of another type: it pushes the online merge out at once and then waits
    // for the frame itself.
    store.dispatch(
      untilNextFrame({ type: 'updateBooleanDataPointStatus', value: { power: true } }),
    );
    expect(seen.map(({ type }) => type)).toEqual(['getDeviceOnlineState']);
    expect(store.getState().dataPoint.boolean).toEqual({});
    frames.frame();
    expect(seen.map(({ type }) => type)).toEqual([
      'getDeviceOnlineState',
      'updateBooleanDataPointStatus',
    ]);
    expect(store.getState().dataPoint.boolean).toEqual({ power: true });
  });

  it('go in at once on flush, and the frame finds nothing left', () => {
    const { store, room, frames, seen, map } = storeWith();
    store.dispatch(online({ A: true }));
    room.flush();
    expect(map()).toEqual({ A: true });
    frames.frame();
    room.flush();
    // Neither the frame nor the second flush may send an empty or repeated merge.
    expect(seen).toHaveLength(1);

    // A new one after the flush waits for a frame of its own.
    store.dispatch(online({ A: false }));
    expect(map()).toEqual({ A: true });
    frames.frame();
    expect(map()).toEqual({ A: false });
  });

  it('are only the marked ones: a plain merge goes in at once and schedules nothing', () => {
    const { store, frames, map } = storeWith();
    store.dispatch({ type: 'getDeviceOnlineState', value: { A: true } });
    expect(map()).toEqual({ A: true });
    expect(frames.scheduled()).toBe(0);
  });
});

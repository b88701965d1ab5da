/*
 * Steps fake timers through the two stages of a deferred start, first a frame and then a task, and
 * checks that the returned stop works before, between and after them.
 */
import { afterPaint } from '../afterPaint';

describe('afterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts nothing in the current frame, then each task in the order it was deferred', () => {
    const started: string[] = [];
    afterPaint(() => void started.push('history'));
    afterPaint(() => void started.push('connection'));
    // the frame's own callbacks run first; the tasks come in the turn after them
    jest.advanceTimersToNextTimer();
    expect(started).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(started).toEqual(['history', 'connection']);
  });

  it.each([
    ['before the frame', 0],
    ['between the frame and its task', 1],
  ])('a stop %s cancels the start', (_, steps) => {
    const start = jest.fn();
    const stop = afterPaint(start);
    // With 0 steps the frame is still pending at the stop; with 1 it has run and only its task is
    // left to cancel.
    for (let i = 0; i < steps; i += 1) jest.advanceTimersToNextTimer();
    stop();
    jest.runAllTimers();
    expect(start).not.toHaveBeenCalled();
  });

  it('a stop after the start stops what was started, once', () => {
    const unfollow = jest.fn();
    const stop = afterPaint(() => unfollow);
    jest.runAllTimers();
    expect(unfollow).not.toHaveBeenCalled();
    stop();
    expect(unfollow).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks when deferred work runs relative to a frame, how it is called off, and that it still runs
 * where no frame comes. Fake timers step through the frame and the task after it. Cases that need
 * the frame apart from the clock replace the global requestAnimationFrame with one that collects
 * callbacks or ignores them, and the cleanup puts the real one back.
 */
import { afterPaint, nextFrame, painted } from '..';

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

  // With 0 steps the stop has to cancel the frame request; with 1 the frame has already run and
  // set its timer, so the stop has to clear that timer.
  it.each([
    ['before the frame', 0],
    ['between the frame and its task', 1],
  ])('a stop %s cancels the start', (_, steps) => {
    const start = jest.fn();
    const stop = afterPaint(start);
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

describe('nextFrame', () => {
  const realFrame = globalThis.requestAnimationFrame;
  afterEach(() => {
    globalThis.requestAnimationFrame = realFrame;
    jest.useRealTimers();
  });

  it('runs once, at the frame', () => {
    jest.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Replaced after the fake timers are on, since they may install a requestAnimationFrame of
    // their own. The push returns the new length, 1, which serves as the frame's id.
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    const run = jest.fn();
    nextFrame(run);
    expect(run).not.toHaveBeenCalled();
    frames.forEach((frame) => frame(0));
    // Goes well past the 100 ms fallback: the frame must have cleared that timer, or the work
    // would run twice.
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs without a frame too, as on a hidden page that draws none', () => {
    jest.useFakeTimers();
    globalThis.requestAnimationFrame = () => 0;
    const run = jest.fn();
    nextFrame(run);
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs never once called off', () => {
    jest.useFakeTimers();
    const run = jest.fn();
    // Called off at once, while both the frame and the fallback timer are still pending; either
    // one left alive would run the work.
    nextFrame(run)();
    jest.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});

// A press's wait on the web for its own frame: over only once that frame is drawn.
describe('painted', () => {
  const realFrame = globalThis.requestAnimationFrame;
  afterEach(() => {
    globalThis.requestAnimationFrame = realFrame;
    jest.useRealTimers();
  });

  function started() {
    const over = jest.fn();
    void painted().then(over);
    return over;
  }
  // Lets pending promise callbacks run without moving the fake clock, so a check after it sees a
  // promise that has already resolved.
  const turn = () => Promise.resolve().then(() => undefined);

  it('is over in the task after the next frame, not in the frame itself', async () => {
    jest.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    const over = started();
    await turn();
    expect(over).not.toHaveBeenCalled();

    // The frame only sets a zero-delay timer that resolves the promise, so the wait is still on
    // until the clock is advanced, even by 0.
    frames.forEach((frame) => frame(0));
    await turn();
    expect(over).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    await turn();
    expect(over).toHaveBeenCalled();
  });

  it('is over without a frame too, as on a hidden page that draws none', async () => {
    jest.useFakeTimers();
    globalThis.requestAnimationFrame = () => 0;
    const over = started();
    // Covers both steps: the 100 ms fallback, then the zero-delay timer it sets.
    jest.advanceTimersByTime(1000);
    await turn();
    await turn();
    expect(over).toHaveBeenCalled();
  });
});

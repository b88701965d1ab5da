/*
 * Drives the web stack's position frame by frame, without a real clock. The faked
 * requestAnimationFrame and cancelAnimationFrame keep callbacks in a map, and frame(now) runs them
 * with a time the test picks. The tests start moves, play frames, then compare the positions
 * handed to followers and the flag handed to the move's callback.
 */
import { StackPosition } from '../Card.web';
import { easeOutQuart, transitionDuration } from '../transition';

// The browser's frames, played by hand: each call runs the callbacks asked for since the last.
let frames = new Map<number, FrameRequestCallback>();
let lastFrame = 0;
const frame = (now: number) => {
  const due = frames;
  // Replaced before the callbacks run: one that asks for its next frame lands in the new map. In
  // the old map this same loop would reach it too, with the same time.
  frames = new Map();
  for (const callback of due.values()) callback(now);
};

beforeEach(() => {
  frames = new Map();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    lastFrame += 1;
    frames.set(lastFrame, callback);
    return lastFrame;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') frames.delete(id);
  });
});
afterEach(() => jest.restoreAllMocks());

describe("the web stack's position", () => {
  it('moves to the new index on the easing curve and reports the end once', () => {
    const position = new StackPosition(0);
    const drawn: number[] = [];
    position.follow((at) => drawn.push(at));
    const done = jest.fn();
    position.move(1, done);
    // The first frame sets the start time and draws 0. Half the duration later the curve gives 1 -
    // 0.5 ** 4 = 0.9375.
    frame(1000);
    frame(1000 + transitionDuration / 2);
    expect(done).not.toHaveBeenCalled();
    frame(1000 + transitionDuration);
    // A frame after the end must neither draw again nor call done again.
    frame(1000 + transitionDuration * 2);
    expect(drawn).toEqual([0, easeOutQuart(0.5), 1]);
    expect(done.mock.calls).toEqual([[true]]);
    expect(position.value).toBe(1);
  });

  it('ends an interrupted move unfinished and starts the next where it had got to', () => {
    const position = new StackPosition(1);
    const first = jest.fn();
    const second = jest.fn();
    position.move(2, first);
    frame(0);
    frame(transitionDuration / 2);
    const reached = position.value;
    expect(reached).toBeGreaterThan(1);
    position.move(1, second);
    expect(first.mock.calls).toEqual([[false]]);
    frame(500);
    // The second move counts its time from this frame, 500, so nothing has moved yet.
    expect(position.value).toBe(reached);
    frame(500 + transitionDuration);
    expect(position.value).toBe(1);
    expect(second.mock.calls).toEqual([[true]]);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('stops drawing a card that no longer follows it', () => {
    const position = new StackPosition(0);
    const kept: number[] = [];
    const dropped: number[] = [];
    position.follow((at) => kept.push(at));
    const stop = position.follow((at) => dropped.push(at));
    stop();
    position.move(1, () => undefined);
    frame(0);
    frame(transitionDuration);
    expect(kept).toEqual([0, 1]);
    expect(dropped).toEqual([]);
  });
});

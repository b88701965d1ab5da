/*
 * Checks that the web wait ends in a timer task after the next frame, and that it also ends by
 * time alone when no frame comes. Each case installs its own `requestAnimationFrame`, and the real
 * one is put back afterwards.
 */
import { runSaga } from 'redux-saga';

import { untilPainted } from '../untilPainted.web';

// The web's wait of a flow for the frame it has dispatched: over only once that frame is drawn.
describe('untilPainted on the web', () => {
  const realFrame = globalThis.requestAnimationFrame;
  afterEach(() => {
    globalThis.requestAnimationFrame = realFrame;
    jest.useRealTimers();
  });

  function started() {
    const over = jest.fn();
    runSaga({}, untilPainted).toPromise().then(over);
    return over;
  }
  const turn = () => Promise.resolve().then(() => undefined);

  it('goes on in the task after the next frame, not in the frame itself', async () => {
    jest.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    const over = started();
    await turn();
    expect(over).not.toHaveBeenCalled();

    // Running the frame callbacks must not end the wait yet; the timer due at once, advanced
    // below, does.
    frames.forEach((frame) => frame(0));
    await turn();
    expect(over).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    await turn();
    expect(over).toHaveBeenCalled();
  });

  it('goes on without a frame too, as on a hidden page that draws none', async () => {
    jest.useFakeTimers();
    // The callback is dropped, so only a timer within the 1000 ms can end the wait.
    globalThis.requestAnimationFrame = () => 0;
    const over = started();
    jest.advanceTimersByTime(1000);
    await turn();
    await turn();
    expect(over).toHaveBeenCalled();
  });
});

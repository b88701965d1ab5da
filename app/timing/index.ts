// The frame's moments: "after this frame" and "after the first paint". The stack's start-up work
// that the first frame does not show, the frame merges of online changes, and a press whose
// follow-up waits until its new look is on the screen take their moment from here. Timers that
// count time rather than frames keep to their owners (a view's timers, a flip's confirmation,
// a code form's countdown, a retried load).

import { Platform } from 'react-native';

/** Runs `run` once, soon; the returned function calls it off. */
export type Defer = (run: () => void) => () => void;

// A hidden page draws no frames; the timer lets the work in all the same.
const hiddenPageMs = 100;

/** Runs `run` at the next frame (or after 100 ms where no frame comes: a hidden page). */
export const nextFrame: Defer = (run) => {
  const callOff = () => {
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
  };
  const once = () => {
    callOff();
    run();
  };
  const timer = setTimeout(once, hiddenPageMs);
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : null;
  return callOff;
};

/** Something started that gives back its own stop, or nothing to stop. */
export type Started = (() => void) | void;

/**
 * Starts `start` after the next frame has been painted: a frame callback, then a task, which
 * the browser runs once that frame is on the screen. Tasks deferred one after another start in
 * that order. Gives back the stop: before the start it cancels it, after it stops what started.
 */
export function afterPaint(start: () => Started): () => void {
  let stop: Started;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      timer = undefined;
      if (!cancelled) stop = start();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    stop?.();
  };
}

/** Resolves in the task after the next frame's, which runs once that frame is on screen. */
export const painted = (): Promise<void> =>
  new Promise<void>((resolve) => nextFrame(() => setTimeout(resolve, 0)));

/**
 * What the follow-up of a change waits for (a press's request and timers, the many reads after a
 * list arrived): on the web the change's own frame is painted first, so work that can wait does
 * not hold that frame back; phones draw a change on their own thread, and nothing waits.
 */
export const untilShown: (() => Promise<void>) | undefined =
  Platform.OS === 'web' ? painted : undefined;

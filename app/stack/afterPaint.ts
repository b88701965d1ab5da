// Start-up work the first frame does not show (the browser's history, the connection watch)
// waits until that frame has been painted, so the sign-in form reaches the screen sooner.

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

// The timers, intervals and module callbacks of one provisioning view, held together so the view
// gives every one of them back when it closes: nothing it started runs on a closed view.

export type TimerHandle = { readonly id: ReturnType<typeof setTimeout>; readonly repeats: boolean };

export interface ViewTimers {
  /** Runs `run` once after `ms`, unless cancelled or the view closed first. */
  after(ms: number, run: () => void): TimerHandle;
  /** Runs `run` every `ms` until cancelled or the view closes. */
  every(ms: number, run: () => void): TimerHandle;
  cancel(handle: TimerHandle | undefined): void;
  /** The callback as given while the view is open; once it has closed, a call does nothing. */
  live<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
  readonly closed: boolean;
  /** Cancels every pending timer and mutes every `live` callback, for good. */
  close(): void;
}

export function viewTimers(): ViewTimers {
  const pending = new Set<TimerHandle>();
  let closed = false;

  const clear = (handle: TimerHandle) => {
    if (handle.repeats) clearInterval(handle.id);
    else clearTimeout(handle.id);
    pending.delete(handle);
  };

  return {
    after(ms, run) {
      const handle: TimerHandle = {
        repeats: false,
        id: setTimeout(() => {
          pending.delete(handle);
          if (!closed) run();
        }, ms),
      };
      if (closed) clear(handle);
      else pending.add(handle);
      return handle;
    },
    every(ms, run) {
      const handle: TimerHandle = {
        repeats: true,
        id: setInterval(() => {
          if (!closed) run();
        }, ms),
      };
      if (closed) clear(handle);
      else pending.add(handle);
      return handle;
    },
    cancel(handle) {
      if (handle !== undefined) clear(handle);
    },
    live(callback) {
      return (...args) => {
        if (!closed) callback(...args);
      };
    },
    get closed() {
      return closed;
    },
    close() {
      closed = true;
      for (const handle of [...pending]) clear(handle);
    },
  };
}

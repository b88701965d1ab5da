// A piece of the app fetched when first needed (a screen's code, a bundle) may not arrive: the
// network gone, the cloud down, the request cut. Its holder then shows the failure with a way to
// try again, and tries again by itself once the network is back. All of it ends when the
// holder's screen closes: a screen sliding away asks nothing more.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useCameOnline } from './cameOnline';
import { useOnClose } from './onClose';

/** A load still unanswered after this long is shown as failed; a late arrival is still taken. */
export const loadLimitMs = 10_000;

/**
 * While the failure is shown and the network seems up, the load is tried again quietly (the
 * failure stays on screen until something arrives) after these waits, the last one repeating: a
 * blip too short for the connection watch to notice must not need a press.
 */
const quietRetryMs = [5_000, 10_000, 20_000, 30_000] as const;

export interface RetriedLoad<T> {
  /** what arrived; undefined until then */
  value: T | undefined;
  /** the last try failed or ran past its limit, and nothing arrived since */
  failed: boolean;
  /** tries again now (nothing happens once the value came) */
  retry: () => void;
}

type LoadState<T> = { value: T } | { failed: boolean };

/**
 * Runs `load` once when first used and again on each retry, until it gives a value. `ready` is a
 * value already at hand (loaded before), which skips the load. `load` must keep its identity.
 */
export function useRetriedLoad<T>(load: () => Promise<T>, ready?: T): RetriedLoad<T> {
  const [state, setState] = useState<LoadState<T>>(() =>
    ready === undefined ? { failed: false } : { value: ready },
  );
  const [attempt, setAttempt] = useState(0);
  // Once closed, every effect below has given back its timer and listens to nothing.
  const [closed, setClosed] = useState(false);
  useOnClose(() => setClosed(true));
  const done = 'value' in state || closed;

  useEffect(() => {
    if (done) return undefined;
    let current = true;
    const limit = setTimeout(() => {
      if (current) setState({ failed: true });
    }, loadLimitMs);
    load().then(
      (value) => {
        if (current) setState({ value });
      },
      () => {
        if (!current) return;
        clearTimeout(limit);
        setState({ failed: true });
      },
    );
    return () => {
      current = false;
      clearTimeout(limit);
    };
  }, [load, attempt, done]);

  const failed = 'failed' in state && state.failed;
  // A try that only ran past its limit may still be under way; the loader hands that same
  // request to the next try, which waits for it afresh.
  const retry = useCallback(() => {
    setState((now) => ('value' in now ? now : { failed: false }));
    setAttempt((count) => count + 1);
  }, []);

  const online = useCameOnline(() => {
    if (failed && !closed) retry();
  });

  // Counts the quiet tries since the failure was first shown; a visible retry starts again.
  const quietTries = useRef(0);
  useEffect(() => {
    if (!failed) {
      quietTries.current = 0;
      return undefined;
    }
    if (!online || closed) return undefined;
    const wait = quietRetryMs[Math.min(quietTries.current, quietRetryMs.length - 1)];
    const timer = setTimeout(() => {
      quietTries.current += 1;
      setAttempt((count) => count + 1);
    }, wait);
    return () => clearTimeout(timer);
  }, [failed, online, closed, attempt]);

  return { value: 'value' in state ? state.value : undefined, failed, retry };
}

import { useCallback, useContext, useEffect, useRef } from 'react';

import { UncoveringContext } from './uncovered';

export const defaultPressWindow = 300;

/**
 * The press debounce shared by every touchable: an accepted press blocks the control for
 * `windowMs`, and every press while blocked starts the window again, so a burst of taps runs its
 * action once. The window also ends when the control's screen is uncovered again (the press
 * opened a screen over it and the person came back). The returned function takes the press's
 * disabled state and its action.
 */
export function usePressDebounce(
  windowMs: number,
): (disabled: boolean, action: () => void) => void {
  const uncovering = useContext(UncoveringContext);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const unfollow = useRef<(() => void) | undefined>(undefined);

  const release = useCallback(() => {
    busy.current = false;
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    unfollow.current?.();
    unfollow.current = undefined;
  }, []);

  useEffect(() => release, [release]);

  return useCallback(
    (disabled, action) => {
      if (disabled) return;
      const blocked = busy.current;
      busy.current = true;
      if (timer.current !== undefined) clearTimeout(timer.current);
      // Armed before the action runs, so an action that throws cannot leave the control stuck.
      timer.current = setTimeout(release, windowMs);
      unfollow.current ??= uncovering?.follow(release);
      if (!blocked) action();
    },
    [windowMs, uncovering, release],
  );
}

import { useCallback, useEffect, useRef } from 'react';

export const defaultPressWindow = 300;

/**
 * The press debounce shared by every touchable: an accepted press blocks the control for
 * `windowMs`, and every press while blocked starts the window again, so a burst of taps runs its
 * action once. The returned function takes the press's disabled state and its action.
 */
export function usePressDebounce(
  windowMs: number,
): (disabled: boolean, action: () => void) => void {
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(
    (disabled, action) => {
      if (disabled) return;
      const blocked = busy.current;
      busy.current = true;
      if (timer.current !== undefined) clearTimeout(timer.current);
      // Armed before the action runs, so an action that throws cannot leave the control stuck.
      timer.current = setTimeout(() => {
        busy.current = false;
        timer.current = undefined;
      }, windowMs);
      if (!blocked) action();
    },
    [windowMs],
  );
}

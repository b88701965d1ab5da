// A screen closes when its route leaves the stack, not when it unmounts: a closing screen stays
// drawn while it slides away (200 ms), and what it must give back (its fields, its timers, the
// channel it held closed) has to be given back before a screen opened meanwhile takes them. The
// stack names each screen's route to everything drawn in it, so a part deep in a screen closes
// with its route too.

import { createContext, useContext, useEffect, useRef } from 'react';

import { useAppStore } from '../store/hooks';

/** The key of the route a part is drawn in; none outside the stack (a part drawn alone). */
export const RouteKeyContext = createContext<string | undefined>(undefined);

/**
 * Runs `onClose` once: when the route the caller is drawn in leaves the stack, or at unmount if
 * that comes first (outside the stack, unmount is the only end there is).
 */
export function useOnClose(onClose: () => void): void {
  const routeKey = useContext(RouteKeyContext);
  const store = useAppStore();
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      latest.current();
    };
    const gone = () =>
      routeKey !== undefined &&
      !store.getState().nav.routes.some((route) => route.key === routeKey);
    const unsubscribe = store.subscribe(() => {
      if (gone()) close();
    });
    return () => {
      unsubscribe();
      close();
    };
  }, [store, routeKey]);
}

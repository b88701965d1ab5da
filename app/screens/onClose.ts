// A screen closes when its route leaves the stack, not only when it unmounts: a closing screen
// stays drawn while it slides away, and what it must give back (its timer, its fields) has to be
// given back before a screen opened meanwhile takes them.

import { useEffect, useRef } from 'react';

import { useAppStore } from '../hooks';

/** Runs `onClose` once: when the route `routeKey` leaves the stack, or on unmount if earlier. */
export function useOnClose(routeKey: string, onClose: () => void): void {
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
    const unsubscribe = store.subscribe(() => {
      if (!store.getState().nav.routes.some((route) => route.key === routeKey)) close();
    });
    return () => {
      unsubscribe();
      close();
    };
  }, [store, routeKey]);
}

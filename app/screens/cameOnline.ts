// The one place that notices the network coming back: what a screen missed while it was gone
// (a failed load, the states of its plugs) is asked again from here.
import { useEffect, useRef } from 'react';

import { isOnline } from '../navigation/connectivity';
import { useAppSelector } from '../store/hooks';

/**
 * Runs the latest `run` each time the network seemed down and is up again (not when the screen
 * first draws, whatever the network then). Gives back whether the network seems up now.
 */
export function useCameOnline(run: () => void): boolean {
  // A cloud that answers again counts as the network coming back.
  const online = useAppSelector(
    (root) => isOnline(root.netInfo.netInfo) && !root.netInfo.cloudUnreachable,
  );
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  const was = useRef(online);
  useEffect(() => {
    if (online && !was.current) latest.current();
    was.current = online;
  }, [online]);
  return online;
}

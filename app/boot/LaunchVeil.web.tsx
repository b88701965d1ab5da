import { useLayoutEffect, useSyncExternalStore } from 'react';

import { isVeiled, onUnveil } from './launchScreen';

// The page's own HTML draws the launch screen (index.html's #launch-veil), so it shows before
// the script has loaded; the app takes it away, before the paint of its first screen.
export function LaunchVeil() {
  const veiled = useSyncExternalStore(onUnveil, isVeiled, isVeiled);
  useLayoutEffect(() => {
    if (!veiled) document.getElementById('launch-veil')?.remove();
  }, [veiled]);
  return null;
}

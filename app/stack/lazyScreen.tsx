import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '../components';
import { holdLaunchScreen } from '../launchScreen';
import type { Screen, ScreenProps } from '../navigation/screenProps';

/**
 * A screen whose code is fetched the first time it is shown; until then the page shows its
 * plain background, or the launch screen where the app starts at this screen. A failed fetch is
 * tried again the next time the screen is shown.
 */
export function lazyScreen(load: () => Promise<Screen>): Screen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const start = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  return function LazyScreen(props: ScreenProps) {
    const [screen, setScreen] = useState<Screen | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    // Let go in the commit that draws the screen, so the launch screen leaves in the same frame.
    useLayoutEffect(
      () => (screen === undefined && !failed ? holdLaunchScreen() : undefined),
      [screen, failed],
    );
    useEffect(() => {
      if (screen !== undefined) return undefined;
      let shown = true;
      start().then(
        (ready) => shown && setScreen(() => ready),
        (error: unknown) => {
          console.warn(`a screen failed to load: ${String(error)}`);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [screen]);
    if (screen === undefined) return <View style={styles.waiting} />;
    const Loaded = screen;
    return <Loaded {...props} />;
  };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: fixedColors.pageBackground },
});

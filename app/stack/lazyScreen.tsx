import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors, LoadFailure } from '../components';
import { holdLaunchScreen } from '../boot/launchScreen';
import { reloadIfBuildReplaced } from '../boot/reloadIfBuildReplaced';
import type { Screen, ScreenProps } from '../navigation/screenProps';
import { useRetriedLoad } from '../screens/retriedLoad';

/**
 * A screen whose code is fetched the first time it is shown; until then the page shows its
 * plain background, or the launch screen where the app starts at this screen. A fetch that fails
 * shows the no-network view with a way to try again. `arrived` gives the screen at once where its
 * code came before it was first shown (fetched early), so it draws in its first frame.
 */
export function lazyScreen(
  load: () => Promise<Screen>,
  arrived: () => Screen | undefined = () => undefined,
): Screen {
  let loaded: Screen | undefined;
  const start = () =>
    load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      async (error: unknown) => {
        // Code of a build replaced meanwhile never arrives: the page reloads onto the new one.
        if (await reloadIfBuildReplaced()) return new Promise<Screen>(() => undefined);
        throw error;
      },
    );

  return function LazyScreen(props: ScreenProps) {
    loaded ??= arrived();
    const { value: screen, failed, retry } = useRetriedLoad(start, loaded);
    // Let go in the commit that draws the screen (or its failure), so the launch screen leaves in
    // the same frame.
    useLayoutEffect(
      () => (screen === undefined && !failed ? holdLaunchScreen() : undefined),
      [screen, failed],
    );
    if (screen !== undefined) {
      const Loaded = screen;
      return <Loaded {...props} />;
    }
    if (failed) return <LoadFailure onRetry={retry} />;
    return <View style={styles.waiting} />;
  };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: fixedColors.pageBackground },
});

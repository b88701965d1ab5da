import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { GestureRoot, SafeAreaProvider, ToastLayer } from './components';
import { checkAtStart } from './flows/account';
import { LaunchVeil } from './boot/LaunchVeil';
import { AppNavigator } from './stack/AppNavigator';
import { makeStore } from './store';

/** The app's one store. Only the root holds it: everything below uses the store it runs in. */
export const store = makeStore();
checkAtStart(store);

/** The root view: the store for the whole tree, then the stack. Toasts draw in their layer,
 * which needs the safe-area context above it. */
export function Ambrel() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <ToastLayer>
          <GestureRoot style={styles.root}>
            <AppNavigator />
            <LaunchVeil />
          </GestureRoot>
        </ToastLayer>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

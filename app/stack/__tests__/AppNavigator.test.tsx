/*
 * Mounts the navigator with a store from makeStore and drives it from outside: routes by
 * dispatched actions, the back key through a captured listener, the connection type through a
 * source passed in. renderNavigator builds that setup and returns the handles the tests use.
 * Timers are faked before a test renders, so moves and delays run only as far as the test advances
 * the clock. Screens are asked for in two ways: a plain label query finds one within reach, while
 * `mounted` also finds a covered or closing one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../store';
import { AppNavigator } from '../AppNavigator';
import type { ConnectivitySource } from '../../navigation/connectivity';
import { back, navigate, reset } from '../../navigation/router';

// The navigator is under test, not the screens: every route draws the labelled stand-in.
jest.mock('../routes', () => {
  // Jest lifts this factory above the imports, so everything it uses has to be required inside it.
  const { PlaceholderScreen } = jest.requireActual('../../testing/PlaceholderScreen');
  const names = jest.requireActual('../../navigation/router').routeNames as readonly string[];
  return { routes: Object.fromEntries(names.map((name) => [name, PlaceholderScreen])) };
});

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
// What the platform hands each listener of a press.
const backPress = { type: 'hardwareBackPress', timeStamp: 0 };

function renderNavigator(connectivity?: ConnectivitySource) {
  const store = makeStore();
  let onBack: BackListener = () => false;
  const remove = jest.fn();
  // A later registration replaces the captured listener, so pressBack calls the newest one. Before
  // any registration it calls the default, which answers false.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    onBack = listener;
    return { remove };
  });
  const quiet: ConnectivitySource = {
    // This promise never settles, so a test without its own source keeps the connection type the
    // store started with.
    fetch: () => new Promise(() => {}),
    subscribe: () => () => {},
  };
  const view = render(
    <Provider store={store}>
      <AppNavigator connectivity={connectivity ?? quiet} />
    </Provider>,
  );
  const pressBack = () => {
    let taken: ReturnType<BackListener>;
    act(() => {
      // The answer is carried out in a variable, since act does not return it directly.
      taken = onBack(backPress);
    });
    return taken;
  };
  return { store, view, pressBack, removeBackHandler: remove };
}

const settle = () => act(() => jest.advanceTimersByTime(300));
// Covered and closing screens are hidden from accessibility; these ask whether they are mounted.
const mounted = (label: string) => screen.queryByLabelText(label, { includeHiddenElements: true });

describe('AppNavigator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Puts the platform's addEventListener back after the spy in renderNavigator.
    jest.restoreAllMocks();
  });

  it('starts at SignIn with no connection type yet', () => {
    const { store } = renderNavigator();
    expect(screen.getByLabelText('SignIn')).toBeTruthy();
    expect(store.getState().netInfo.netInfo).toBe('');
  });

  it('shows a pushed screen and keeps a popped one mounted until its exit ends', async () => {
    const { store } = renderNavigator();
    act(() => void store.dispatch(navigate('Register')));
    await settle();
    expect(screen.getByLabelText('Register')).toBeTruthy();
    // The covered screen stays mounted, out of reach.
    expect(mounted('SignIn')).toBeTruthy();
    // The plain query skips hidden elements: null here, with `mounted` finding it above, means
    // covered and not removed.
    expect(screen.queryByLabelText('SignIn')).toBeNull();

    act(() => void store.dispatch(back()));
    // (Without a native animation module the move ends on the next frame.)
    expect(mounted('Register')).toBeTruthy();
    expect(screen.queryByLabelText('Register')).toBeNull();
    await settle();
    expect(mounted('Register')).toBeNull();
    expect(screen.getByLabelText('SignIn')).toBeTruthy();
  });

  it('replaces the whole stack on a reset', async () => {
    const { store } = renderNavigator();
    act(() => void store.dispatch(navigate('Register')));
    // Sent without settling first, so the reset arrives before any time has been given to the
    // push.
    act(() => void store.dispatch(reset('DeviceList')));
    await settle();
    expect(screen.getByLabelText('DeviceList')).toBeTruthy();
    expect(mounted('SignIn')).toBeNull();
    expect(mounted('Register')).toBeNull();
  });

  it('lets the platform have the back key on the only route', () => {
    const { store, pressBack } = renderNavigator();
    expect(pressBack()).toBe(false);
    expect(store.getState().nav.routes).toHaveLength(1);
  });

  it('takes the back key on a deeper route and pops one', () => {
    const { store, pressBack } = renderNavigator();
    act(() => {
      store.dispatch(reset('DeviceList'));
      store.dispatch(navigate('ConfigNetwork'));
      store.dispatch(navigate('SoftAP', { key: 'quick' }));
    });
    // One press from three routes ends at DeviceList: it passes ConfigNetwork too, because SoftAP
    // was opened with a key.
    expect(pressBack()).toBe(true);
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['DeviceList']);
  });

  it('dispatches the first connection type at once and a change after 500 ms', async () => {
    let emit: (type: string) => void = () => {};
    const unsubscribe = jest.fn();
    const { store, view, removeBackHandler } = renderNavigator({
      fetch: () => Promise.resolve('wifi'),
      subscribe: (onChange) => {
        emit = onChange;
        return unsubscribe;
      },
    });
    // An empty async act lets the resolved fetch reach the store; no fake time passes, which shows
    // that the first type isn't delayed.
    await act(async () => {});
    expect(store.getState().netInfo.netInfo).toBe('wifi');

    act(() => emit('none'));
    // The two steps pin the limit: at 499 ms the old type still stands, and 1 ms more lets the
    // change through.
    act(() => jest.advanceTimersByTime(499));
    expect(store.getState().netInfo.netInfo).toBe('wifi');
    act(() => jest.advanceTimersByTime(1));
    expect(store.getState().netInfo.netInfo).toBe('none');

    // This change is still waiting when the tree unmounts. The 1000 ms that follow exceed its 500
    // ms delay, so 'none' staying put shows that the pending dispatch was dropped.
    act(() => emit('cellular'));
    view.unmount();
    jest.advanceTimersByTime(1000);
    expect(store.getState().netInfo.netInfo).toBe('none');
    expect(unsubscribe).toHaveBeenCalled();
    expect(removeBackHandler).toHaveBeenCalled();
  });
});

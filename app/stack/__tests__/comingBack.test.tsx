/*
 * Checks that a button's guard against repeated taps ends when its screen is covered and uncovered
 * again, yet still holds during one burst. The first route draws a button that records each run in
 * mockOpened and then opens Register. The tests press it, move the fake clock, go back or not,
 * press again, and count the records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../store';
import { AppNavigator } from '../AppNavigator';
import type { ConnectivitySource } from '../../navigation/connectivity';
import { back } from '../../navigation/router';

// Every route is the stand-in, but the first one has a control that opens the next route.
jest.mock('../routes', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { PlaceholderScreen } = jest.requireActual('../../testing/PlaceholderScreen');
  const { Button } = jest.requireActual('../../components');
  const { useAppDispatch } = jest.requireActual('../../store/hooks');
  const { navigate } = jest.requireActual('../../navigation/router');
  const names = jest.requireActual('../../navigation/router').routeNames as readonly string[];
  function SignIn() {
    const dispatch = useAppDispatch();
    return createElement(Button, {
      text: 'Sign Up',
      onPress: () => {
        // Recorded before the dispatch, so the count tells how often the handler ran, whatever the
        // router does with the action.
        mockOpened.push('Register');
        dispatch(navigate('Register'));
      },
      children: createElement(Text, null, 'Sign Up'),
    });
  }
  return {
    routes: { ...Object.fromEntries(names.map((name) => [name, PlaceholderScreen])), SignIn },
  };
});

/**
 * Jest lets a lifted mock factory refer to an outside variable only if its name starts with
 * `mock`. It is read on a press, long after this line has run.
 */
const mockOpened: string[] = [];
const quiet: ConnectivitySource = {
  fetch: () => new Promise(() => {}),
  subscribe: () => () => {},
};

describe('a screen the person comes back to', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockOpened.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['Back within the press window', 100, 2],
    ['Back after the press window', 400, 2],
  ])('%s: a tap on the control that opened the route above runs again', (_, backAtMs, runs) => {
    const store = makeStore();
    render(
      <Provider store={store}>
        <AppNavigator connectivity={quiet} />
      </Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    // Back falls halfway between the presses: for 100 ms that is 50 before it and 50 after.
    act(() => jest.advanceTimersByTime(backAtMs / 2));
    act(() => void store.dispatch(back()));
    act(() => jest.advanceTimersByTime(backAtMs / 2));
    // getByRole skips hidden elements, so finding the button also shows that the screen is within
    // reach again.
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(mockOpened).toHaveLength(runs);
  });

  it('a burst of taps on a screen that stays still runs once', () => {
    const store = makeStore();
    render(
      <Provider store={store}>
        <AppNavigator connectivity={quiet} />
      </Provider>,
    );
    const signUp = screen.getByRole('button', { name: 'Sign Up' });
    fireEvent.press(signUp);
    // The same 100 ms gap as in the first case above, but with no Back in between, so the second
    // tap must not count.
    act(() => jest.advanceTimersByTime(100));
    // Covered now, but a second tap of the burst may still reach it on a phone mid-slide.
    fireEvent.press(screen.getByLabelText('Sign Up', { includeHiddenElements: true }));
    expect(mockOpened).toHaveLength(1);
  });
});

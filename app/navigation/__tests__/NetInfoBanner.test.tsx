/*
 * Renders the banner over a real store and drives it by dispatching connection types, checking
 * that its text appears or goes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { NetInfo } from '../../components/NetInfo';
import { makeStore } from '../../store';
import { setLocale } from '../../text';

describe('the offline banner', () => {
  // The assertions look for the English sentence, so the locale is fixed before any render.
  beforeAll(() => setLocale('en'));

  // Case matters: 'UNKNOWN' leaves the banner hidden, 'unknown' shows it.
  it.each([
    ['', false],
    ['wifi', false],
    ['UNKNOWN', false],
    ['unknown', true],
    ['none', true],
  ])('for connection type %p shows itself: %p', (type, shown) => {
    const store = makeStore();
    render(
      <Provider store={store}>
        <NetInfo />
      </Provider>,
    );
    act(() => void store.dispatch({ type: 'netInfoStatus', value: type }));
    // queryByText gives null for absent text where getByText would throw, so hidden rows can be
    // compared too.
    expect(screen.queryByText('The network is disconnected') !== null).toBe(shown);
  });

  it('goes away when the connection comes back', () => {
    const store = makeStore({ netInfo: { netInfo: 'none', cloudUnreachable: false } });
    render(
      <Provider store={store}>
        <NetInfo />
      </Provider>,
    );
    expect(screen.getByText('The network is disconnected')).toBeTruthy();
    act(() => void store.dispatch({ type: 'netInfoStatus', value: 'wifi' }));
    expect(screen.queryByText('The network is disconnected')).toBeNull();
  });
});

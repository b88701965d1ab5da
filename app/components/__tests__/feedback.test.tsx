/*
 * Renders the busy overlay, the online mark, the link and the page frame, and checks what a user
 * or screen reader would find. The overlay runs on Jest's fake clock, moved forward in small
 * steps, while the other components are drawn by `renderWithStore` around a real store. Those
 * tests either dispatch actions and look at the drawing again, or press a link and read the
 * navigation state back from the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLocale } from '../../text';
import { Link } from '../Link';
import { Loading } from '../Loading';
import { Online } from '../../signedInParts/Online';
import { Page } from '../Page';
import { fixedColors, theme } from '../theme';
import { renderWithStore, settleIcons } from '../../testing/withStore';

/**
 * Moves the fake clock on in 25 ms steps, each in its own `act`, so state set by one timer is
 * rendered and its effects have run before the next step. A time that is no multiple of 25 rounds
 * up: 30 takes two steps, 50 ms. It needs the fake timers to be installed.
 */
async function pass(ms: number) {
  for (let step = 0; step < ms; step += 25) {
    await act(async () => {
      jest.advanceTimersByTime(25);
    });
  }
}

describe('Loading', () => {
  // The queries below look for English labels, so the locale is set before anything is drawn.
  beforeAll(() => setLocale('en'));
  beforeEach(() => jest.useFakeTimers());
  // Puts the real clock back, so the later groups don't inherit a clock that stands still unless
  // moved.
  afterEach(() => jest.useRealTimers());

  it('covers the screen while its flag is true and fades out when it clears', async () => {
    const { rerender } = render(<Loading isVisible={false} />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    rerender(<Loading isVisible />);
    await pass(150);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    rerender(<Loading isVisible={false} />);
    // Removal is checked only after 200 ms have passed, which leaves the fade time to finish.
    await pass(200);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('Online', () => {
  beforeAll(() => setLocale('en'));

  // Reads the colour from the one element of size 20 under the label; `findByProps` throws when
  // none or several match, so a changed icon size breaks this helper rather than a colour check.
  const colour = () =>
    screen.getByLabelText(/online|offline/).findByProps({ size: 20 }).props.color;

  it.each([
    ['no entry for the device', 'offline', {}, fixedColors.offlineText],
    ['an offline entry', 'offline', { d1: false }, fixedColors.offlineText],
    ['an online entry', 'online', { d1: true }, theme.online.online],
  ])('with %s shows %s', async (_, text, deviceOnlineState, expected) => {
    const { store } = renderWithStore(<Online />);
    await settleIcons();
    act(() => {
      store.dispatch({ type: 'selectWillEditDeviceDid', value: 'd1' });
      // `d2` is online in every row, so the first two rows fail if the state of a device other
      // than the selected `d1` is shown. A missing entry must count as offline.
      store.dispatch({ type: 'getDeviceOnlineState', value: { d2: true, ...deviceOnlineState } });
    });
    expect(screen.getByLabelText(text)).toBeTruthy();
    expect(colour()).toBe(expected);
  });

  it('follows the device as its state changes', async () => {
    const { store } = renderWithStore(<Online />);
    await settleIcons();
    act(() => {
      store.dispatch({ type: 'selectWillEditDeviceDid', value: 'd1' });
      store.dispatch({ type: 'getDeviceOnlineState', value: { d1: true } });
    });
    expect(colour()).toBe(theme.online.online);
    // `void` drops what `dispatch` returns, so `act` gets a callback without a result.
    act(() => void store.dispatch({ type: 'getDeviceOnlineState', value: { d1: false } }));
    expect(colour()).toBe(fixedColors.offlineText);
  });
});

describe('Link', () => {
  it('opens its route with the query as parameter', () => {
    const { store } = renderWithStore(<Link text="Sign Up" to="RegisterGetCode" query="a@b.c" />);
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    const { routes, index } = store.getState().nav;
    expect(routes[index]).toMatchObject({
      routeName: 'RegisterGetCode',
      params: { query: 'a@b.c' },
    });
  });

  it('goes back one route when back is set', () => {
    const { store } = renderWithStore(<Link text="Back" back />, {
      nav: {
        index: 1,
        routes: [
          { key: 'a', routeName: 'SignIn' },
          { key: 'b', routeName: 'Register' },
        ],
      },
    });
    fireEvent.press(screen.getByRole('link', { name: 'Back' }));
    // Comparing keys shows which route went: `b`, the current one at index 1, leaving `a`.
    expect(store.getState().nav.routes.map((route) => route.key)).toEqual(['a']);
  });

  it('does nothing for a name that is no route', () => {
    const { store } = renderWithStore(<Link text="Nowhere" to="Nowhere" />);
    const before = store.getState().nav;
    fireEvent.press(screen.getByRole('link', { name: 'Nowhere' }));
    // `toBe` compares identity, so even an equal copy of the navigation state would fail.
    expect(store.getState().nav).toBe(before);
  });
});

describe('Page', () => {
  beforeAll(() => setLocale('en'));

  it('draws its children, then the offline banner over its bottom edge', () => {
    // The cloud flag is clear here, so the banner has to come from `netInfo` being `none`.
    renderWithStore(
      <Page>
        <Text>content</Text>
      </Page>,
      { netInfo: { netInfo: 'none', cloudUnreachable: false } },
    );
    // The banner is the page's last child, after the screen's own content.
    const texts = screen.getAllByText(/content|disconnected/).map((t) => t.props.children);
    expect(texts).toEqual(['content', 'The network is disconnected']);
  });
});

/*
 * Checks the title bar and its buttons against a real navigation state rather than mocked
 * callbacks. Each test renders through renderWithStore, some with a stack of routes built by
 * stack(), and waits for settleIcons before it queries the screen. Controls are found by role and
 * accessible name, pressed, and the result is read back from the nav part of the store. The menu
 * test also has to move the fake clock with pass(), since its sheet opens and closes over time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { NavState, RouteName } from '../../navigation/router';
import { ShownRouteContext } from '../../navigation/shownRoute';
import { setLocale } from '../../text';
import { Nav } from '../Nav';
import { NavButton } from '../NavButton';
import { renderWithStore, settleIcons } from '../../testing/withStore';

/** A stack of the given routes, the last one on top. */
function stack(...routes: [RouteName, string, Record<string, unknown>?][]): NavState {
  // The index follows from the number of routes, so the last argument is the current one. The
  // params property is left out altogether when none are given, rather than being set to
  // undefined.
  return {
    index: routes.length - 1,
    routes: routes.map(([routeName, key, params]) =>
      params === undefined ? { routeName, key } : { routeName, key, params },
    ),
  };
}

// The sheet's animations finish through promises as well as timers.
async function pass(ms: number) {
  // Each 50 ms step has its own awaited act, so promise callbacks can run and set new timers
  // before the next step. Time is rounded up to whole steps: pass(120) moves the clock by 150 ms.
  for (let step = 0; step < ms; step += 50) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

const routeNamesOf = (nav: NavState) => nav.routes.map((route) => route.routeName);

describe('Nav', () => {
  beforeAll(() => setLocale('en'));
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The title comes from the context value alone here, as no nav state is given. It can differ
  // from the route's name, as with DeviceList and "Device List".
  it.each<[RouteName, string]>([
    ['Account', 'Account'],
    ['DeviceList', 'Device List'],
    ['AddSchedult', 'Create Event'],
  ])('takes the title of the route it is drawn in: %s', async (route, title) => {
    renderWithStore(
      <ShownRouteContext.Provider value={route}>
        <Nav />
      </ShownRouteContext.Provider>,
    );
    await settleIcons();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  // With no provider the context has its default value. The header element must still be there,
  // with an empty string as its text.
  it('shows a blank title outside the stack', async () => {
    renderWithStore(<Nav />);
    await settleIcons();
    expect(screen.getByRole('header').props.children).toBe('');
  });

  // A missing left and an empty left are different requests: the first gets the default back
  // button, the second, in the next test, gets none.
  it('shows one back button when no left buttons are given', async () => {
    renderWithStore(<Nav />);
    await settleIcons();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
  });

  it('shows no left button when left is an empty list', async () => {
    renderWithStore(<Nav left={[]} />);
    await settleIcons();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('opens the route of a navigate button', async () => {
    const { store } = renderWithStore(
      <Nav left={[{ iconName: 'account', type: 'navigate', to: 'Account' }]} />,
      { nav: stack(['DeviceList', 'list']) },
    );
    await settleIcons();
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    // The new route lies on top of the old one. Names are compared, since the test does not fix
    // the key the new route gets.
    expect(routeNamesOf(store.getState().nav)).toEqual(['DeviceList', 'Account']);
  });

  it('lists the menu entries in a sheet; a row closes it and opens its route', async () => {
    const menu = [
      { text: 'Quick Connect', to: 'ConfigNetwork' },
      { text: 'Traditional Connect', to: 'SoftAP' },
      { text: 'Discover Device', to: 'DiscoverDevice' },
    ];
    const { store } = renderWithStore(
      <Nav left={[]} right={[{ iconName: 'dots-vertical', type: 'menu', menu }]} />,
      { nav: stack(['DeviceList', 'list']) },
    );
    await settleIcons();
    // No row may exist before the press, so the rows found afterwards must come from opening the
    // sheet.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await pass(200);
    expect(screen.getAllByRole('menuitem').map((row) => row.props.accessibilityLabel)).toEqual(
      menu.map((entry) => entry.text),
    );
    fireEvent.press(screen.getByRole('menuitem', { name: 'Traditional Connect' }));
    await pass(500);
    expect(routeNamesOf(store.getState().nav)).toEqual(['DeviceList', 'SoftAP']);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});

describe('NavButton back', () => {
  beforeAll(() => setLocale('en'));

  // The key parameter sits on the top route but names the second one, 'config'. That route goes
  // along with everything above it: of list, config, softap-1 and softap-2 only list is left. Keys
  // are compared because two of the routes share a name.
  it('goes back from the route named by the key parameter, whatever lies above it', async () => {
    const { store } = renderWithStore(<NavButton />, {
      nav: stack(
        ['DeviceList', 'list'],
        ['ConfigNetwork', 'config'],
        ['SoftAP', 'softap-1'],
        ['SoftAP', 'softap-2', { key: 'config' }],
      ),
    });
    await settleIcons();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(store.getState().nav.routes.map((route) => route.key)).toEqual(['list']);
  });

  it.each([
    ['a back button', 'back'],
    ['a button of unknown type', 'close-all'],
  ])('%s without a key goes back one route', async (_, type) => {
    // The top route does have parameters, but none called key, so just that route is taken off:
    // three routes become two. An unknown type must act, and be named, like a back button.
    const { store } = renderWithStore(<NavButton type={type} />, {
      nav: stack(['DeviceList', 'list'], ['Account', 'account'], ['About', 'about', { query: 1 }]),
    });
    await settleIcons();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(routeNamesOf(store.getState().nav)).toEqual(['DeviceList', 'Account']);
  });
});

/*
 * Feeds hand-built stacks and actions to the nav reducer, then checks which action the back key
 * yields for a given stack. Actions that change nothing must give back the very same state object,
 * which `toBe` checks by identity. The action makers create the route keys, so the tests on
 * repeated pushes depend on whether an action is made anew or dispatched again.
 */
import {
  type NavState,
  type RouteName,
  back,
  backFrom,
  backKeyAction,
  initialNavState,
  navReducer,
  navigate,
  reset,
} from '../router';

/**
 * Builds a stack with its last name on top and the keys k0, k1 and so on from the bottom, which
 * the `backFrom` tests rely on. The state and its routes are frozen, so a reducer that assigned to
 * their fields would throw.
 */
function stackOf(...names: [RouteName, Record<string, unknown>?][]): NavState {
  return Object.freeze({
    index: names.length - 1,
    routes: names.map(([routeName, params], i) =>
      Object.freeze(params ? { key: `k${i}`, routeName, params } : { key: `k${i}`, routeName }),
    ),
  });
}

const namesOf = (state: NavState) => state.routes.map((r) => r.routeName);

describe('the nav slice', () => {
  it('starts at the single route SignIn', () => {
    const state = navReducer(undefined, { type: '@@INIT' });
    expect(state).toBe(initialNavState);
    expect(state.index).toBe(0);
    expect(namesOf(state)).toEqual(['SignIn']);
  });

  it('keeps the very same state for any other action', () => {
    const state = stackOf(['SignIn'], ['Register']);
    expect(navReducer(state, { type: 'signInEmail', value: 'x' })).toBe(state);
  });

  it('navigate pushes a route with a fresh key and its parameters', () => {
    const state = stackOf(['DeviceList']);
    const next = navReducer(state, navigate('SoftAP', { key: 'softAP' }));
    expect(next.index).toBe(1);
    // The route below is carried over as the same object, not rebuilt.
    expect(next.routes[0]).toBe(state.routes[0]);
    expect(next.routes[1]).toMatchObject({ routeName: 'SoftAP', params: { key: 'softAP' } });
    expect(next.routes[1]).not.toHaveProperty('params.other');
  });

  it('navigate without parameters leaves them out', () => {
    const next = navReducer(stackOf(['DeviceList']), navigate('Account'));
    expect(next.routes[1]).not.toHaveProperty('params');
  });

  it('gives every pushed route its own key, even the same screen twice', () => {
    let state = stackOf(['DeviceList']);
    // Each turn calls `navigate` anew and so gets a new key; five pushes on one route make six
    // keys to compare.
    for (let i = 0; i < 5; i += 1) state = navReducer(state, navigate('DeviceControl'));
    const keys = state.routes.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('the same navigate action dispatched twice opens one route', () => {
    // Made once on purpose: the key travels in the action, so the second dispatch brings a key
    // already in the stack and is declined.
    const push = navigate('About');
    const once = navReducer(stackOf(['Account']), push);
    expect(navReducer(once, push)).toBe(once);
  });

  it('ignores a navigate to a route it does not know', () => {
    const state = stackOf(['DeviceList']);
    expect(navReducer(state, { type: 'Navigation/NAVIGATE', routeName: 'Nowhere' })).toBe(state);
  });

  it('back closes the top route', () => {
    const next = navReducer(stackOf(['DeviceList'], ['Account'], ['Setting']), back());
    expect(namesOf(next)).toEqual(['DeviceList', 'Account']);
    expect(next.index).toBe(1);
  });

  it('back on the only route changes nothing', () => {
    const state = stackOf(['SignIn']);
    expect(navReducer(state, back())).toBe(state);
  });

  it('backFrom closes that route and every route above it', () => {
    const state = stackOf(['DeviceList'], ['Account'], ['Setting'], ['EditName']);
    // k1 sits at index 1, so only the routes before it stay, and Setting and EditName close along
    // with Account.
    const next = navReducer(state, backFrom('k1'));
    expect(namesOf(next)).toEqual(['DeviceList']);
    expect(next.index).toBe(0);
  });

  // An unknown key is found at -1 and the first route at 0; the router declines both, so a back
  // never empties the stack.
  it.each([
    ['an unknown key', 'nope'],
    ['the first route', 'k0'],
  ])('backFrom %s changes nothing', (_, key) => {
    const state = stackOf(['DeviceList'], ['Account']);
    expect(navReducer(state, backFrom(key))).toBe(state);
  });

  it('reset leaves the single named route', () => {
    const next = navReducer(stackOf(['DeviceList'], ['Account'], ['Setting']), reset('SignIn'));
    expect(next.index).toBe(0);
    expect(namesOf(next)).toEqual(['SignIn']);
    // The new route gets a key of its own rather than one taken from the old stack.
    expect(next.routes[0]?.key).not.toMatch(/^k\d$/);
  });
});

describe('the back key', () => {
  // Runs the key press through the reducer as well; undefined means the press was declined and
  // nothing was dispatched.
  const press = (state: NavState) => {
    const action = backKeyAction(state);
    return action === undefined ? undefined : navReducer(state, action);
  };

  it('is declined on the only open route', () => {
    expect(backKeyAction(stackOf(['DeviceList']))).toBeUndefined();
  });

  it('from a SoftAP route opened with a key returns to the first route', () => {
    // The action is a back from the second route, k1, which closes ConfigNetwork and SoftAP in one
    // step; a plain back would stop at ConfigNetwork.
    const state = stackOf(['DeviceList'], ['ConfigNetwork'], ['SoftAP', { key: 'fromConfig' }]);
    expect(namesOf(press(state) ?? state)).toEqual(['DeviceList']);
  });

  // Only a SoftAP route whose parameters hold a `key` jumps to the first route; other parameters,
  // such as `a`, do not count.
  it.each([
    ['SoftAP without a key', stackOf(['DeviceList'], ['ConfigNetwork'], ['SoftAP'])],
    [
      'SoftAP with other parameters',
      stackOf(['DeviceList'], ['ConfigNetwork'], ['SoftAP', { a: 1 }]),
    ],
    ['a deeper ordinary route', stackOf(['DeviceList'], ['Account'], ['Setting'])],
    ['the second route', stackOf(['SignIn'], ['Register'])],
  ])('from %s pops exactly one route', (_, state) => {
    const next = press(state);
    expect(next?.routes).toEqual(state.routes.slice(0, -1));
  });
});

/*
 * Runs the saga behind a browser link against a real store and checks which routes end up on the
 * navigation stack. Each test starts the saga first and then plays the rest of the app by
 * dispatching: a reset to DeviceList stands for a finished sign-in, a loadBoundDevice or
 * updateSignalStatus action for the list's answer. The tests with signed-out routes settle a
 * promise instead, the one handed to the saga at its start. Awaiting the task before the last look
 * at the stack matters, since the saga goes on asynchronously after a dispatch.
 */
import { navigate, reset } from '../../navigation/router';
import { makeStore } from '../../store';
import { openLink } from '../links';

const plugs = [
  { did: 'p1', productId: 'prod-1', name: 'Hall Lamp' },
  { did: 'p2', productId: 'prod-2', name: 'Kitchen' },
];

function start(link: Parameters<typeof openLink>[0]) {
  const store = makeStore();
  // The promise executor runs synchronously, so the placeholder is already replaced by the real
  // resolve when start returns.
  let decide = () => {};
  const decided = new Promise<void>((resolve) => {
    decide = resolve;
  });
  // A test that does not call decide leaves this promise pending; its saga has to end by another
  // path, or the awaited task would hang until the test times out.
  const task = store.runSaga(openLink, link, () => decided);
  const stack = () => store.getState().nav.routes.map((route) => route.routeName);
  return { store, task, stack, decide };
}

describe('a link opened in the browser', () => {
  it('opens the plug above the list once signed in and the list has answered', async () => {
    const { store, task, stack } = start({ routes: ['DeviceList', 'DeviceControl'], did: 'p2' });
    expect(stack()).toEqual(['SignIn']);
    store.dispatch(reset('DeviceList'));
    expect(stack()).toEqual(['DeviceList']);
    store.dispatch({ type: 'loadBoundDevice', value: plugs });
    await task.toPromise();
    expect(stack()).toEqual(['DeviceList', 'DeviceControl']);
    // The link names just the did, so the product id has to come from the loaded list: p2 gives
    // prod-2.
    expect(store.getState().boundDevice).toMatchObject({
      willEditDid: 'p2',
      willEditProductId: 'prod-2',
    });
  });

  // The first row loads a list holding p1 alone, so the p2 of the link is not found in it.
  it.each([
    ['no longer bound', () => ({ type: 'loadBoundDevice', value: plugs.slice(0, 1) })],
    ['unknown while the list got no answer', () => ({ type: 'updateSignalStatus', value: false })],
    ['passed by: the user opened another route first', () => navigate('Account')],
  ])('leaves the list alone for a plug %s', async (_, next) => {
    const { store, task, stack } = start({ routes: ['DeviceList', 'DeviceControl'], did: 'p2' });
    store.dispatch(reset('DeviceList'));
    store.dispatch(next());
    await task.toPromise();
    // The whole stack is not compared because the last row leaves Account on it.
    expect(stack()).not.toContain('DeviceControl');
  });

  it.each([
    ['once the list below it has loaded', { type: 'loadBoundDevice', value: plugs }, true],
    [
      'not at all while the list got no answer',
      { type: 'updateSignalStatus', value: false },
      false,
    ],
  ])('opens an add screen %s', async (_, answer, opens) => {
    const { store, task, stack } = start({
      routes: ['DeviceList', 'DiscoverDevice'],
      afterList: true,
    });
    store.dispatch(reset('DeviceList'));
    // Gives pending promise callbacks a turn, so a screen opened too early would show in the next
    // check.
    await Promise.resolve();
    // Opened before the list, it would take none of the account's plugs for bound.
    expect(stack()).toEqual(['DeviceList']);
    store.dispatch(answer);
    await task.toPromise();
    expect(stack()).toEqual(opens ? ['DeviceList', 'DiscoverDevice'] : ['DeviceList']);
  });

  it('opens a signed-out route once the start-up has kept the sign-in form', async () => {
    const { task, stack, decide } = start({ routes: ['SignIn', 'RegisterGetCode'] });
    decide();
    await task.toPromise();
    expect(stack()).toEqual(['SignIn', 'RegisterGetCode']);
  });

  it('does not send a signed-in user back to a signed-out route', async () => {
    const { store, task, stack, decide } = start({ routes: ['SignIn', 'RegisterGetCode'] });
    // The user is signed in before the promise settles, so SignIn is no longer on the stack when
    // the saga goes on.
    store.dispatch(reset('DeviceList'));
    decide();
    await task.toPromise();
    expect(stack()).toEqual(['DeviceList']);
  });

  it('opens a route without a plug as soon as the list is the stack', async () => {
    const { store, task, stack } = start({ routes: ['DeviceList', 'Account', 'Setting'] });
    store.dispatch(reset('DeviceList'));
    // Neither a list answer nor decide comes here, so the task can finish on the reset alone.
    await task.toPromise();
    expect(stack()).toEqual(['DeviceList', 'Account', 'Setting']);
  });
});

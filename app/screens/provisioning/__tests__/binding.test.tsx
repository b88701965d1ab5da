// The last steps of both wizards with the real binding and naming flows, against a scripted cloud
// on 127.0.0.1: the ticket of the link goes to the cloud, the name the user types comes back as
// the plug's name, and the screens close past quick connect when SoftAP mode was its Plan B.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '../../../navigation/router';
import { action, type Account } from '../../../state';
import type { AppStore } from '../../../store';
import {
  owner,
  renderIn,
  settle,
  signedInStore,
  toasts,
  visitor,
} from '../../../testing/deviceScreens';
import {
  ok,
  rejected,
  startScriptedCloud,
  type ScriptedCloud,
} from '../../../testing/scriptedCloud';
import { withTestServer } from '../../../testing/setup';
import { ConfigNetworkScreen } from '../quickConnect/ConfigNetworkScreen';
import { LinkServicesProvider } from '../linkServices';
import { SoftAPScreen } from '../softAP/SoftAPScreen';
import { scriptedLink, type ScriptedLink } from './scriptedLink';

/**
 * The link reports this plug, and its `did` and `productId` reappear in the path that `renames`
 * matches, so a change here must be made there too.
 */
const plug = { did: 'd-new', productId: 'p-1', name: 'Smart Plug 7F3A', mac: 'A4:CF:12:7F:3A:01' };

let cloud: ScriptedCloud;
let store: AppStore;
let link: ScriptedLink;
let shown: () => string[];
let reload: jest.Mock;

withTestServer(
  () => startScriptedCloud(),
  (started) => (cloud = started),
);

afterEach(() => jest.restoreAllMocks());

/**
 * Leaves the stack at SignIn, DeviceList, which is why the tests wait for two routes to know that
 * a wizard has closed. The store is given `reload` as its list reload, so a test can see whether
 * the binding flow asked for one.
 */
async function signedIn(account: Account = owner) {
  shown = toasts();
  link = scriptedLink();
  cloud.script = () => ok();
  store = await signedInStore(cloud.base, account);
  store.dispatch(navigate('DeviceList'));
  reload = jest.fn();
  store.dispatch(action('reLoadBoundDevice', reload));
}

function show(element: React.ReactElement) {
  return renderIn(
    store,
    <LinkServicesProvider services={link.services}>{element}</LinkServicesProvider>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const routeNames = () => store.getState().nav.routes.map((route) => route.routeName);
/**
 * A string path must match exactly, while a pattern is tested against the path. Requests stay in
 * the order the cloud recorded them, so index 0 is the first one.
 */
const requests = (method: string, path: string | RegExp) =>
  cloud.requests.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
/**
 * Without a request this gives null, so the test fails at its own expectation and not inside the
 * parser.
 */
const bodyOf = (request?: { body: string }): unknown => JSON.parse(request?.body ?? 'null');
const renames = () => requests('PUT', /^\/v1\/product\/p-1\/device\/d-new$/);

/** Quick connect at its found-device step, for the plug the link reported. */
async function quickConnectFound(account?: Account) {
  await signedIn(account);
  store.dispatch(navigate('ConfigNetwork'));
  // Puts the wizard's state straight at the third part of its third step, with the plug already
  // filled in, so no test has to play through the radio exchange first.
  for (const [type, value] of [
    ['showStepTwo', true],
    ['showStepThree', true],
    ['showSOne', false],
    ['showSThree', true],
    ['configDeviceEnterGetDeviceInfo', plug],
  ] as const) {
    store.dispatch({ type, value });
  }
  show(<ConfigNetworkScreen />);
  await act(async () => {});
}

/** SoftAP mode at its device search, opened by quick connect's Plan B. */
async function softAPSearching() {
  await signedIn();
  store.dispatch(navigate('ConfigNetwork'));
  // The routes are SignIn 0, DeviceList 1, ConfigNetwork 2 and SoftAP 3. SoftAP gets the key of
  // route 2, which names the quick connect screen that is to close along with it.
  const quickConnect = store.getState().nav.routes[2];
  store.dispatch(navigate('SoftAP', { key: quickConnect?.key }));
  store.dispatch(action('softAPStepFive', true));
  const route = store.getState().nav.routes[3];
  if (route === undefined) throw new Error('no SoftAP route');
  show(<SoftAPScreen route={route} />);
  await act(async () => {});
  // The scripted link sends an event only to listeners present at that moment, so this has to
  // follow the render and its flush. The row it adds is the radio pressed next.
  act(() => link.emit('foundDevice', plug));
  fireEvent.press(screen.getByRole('radio', { name: plug.name }));
}

describe('quick connect, bound and named', () => {
  it('binds with the link ticket, then sends the new name as typed and closes', async () => {
    await quickConnectFound();
    press('Edit Device Name');
    // The third argument is the callback, which differs on each press, so only the plug and the
    // user are compared.
    expect(link.calls('bindDevice')[0]?.slice(0, 2)).toEqual([plug.did, 'user-1']);
    // Answers the oldest waiting `bindDevice` call and throws if there is none, so the press has
    // to come first.
    act(() => link.answer('bindDevice', null, { ticket: 'ticket-123456' }));
    // Binding goes over a real local connection, so the test waits for the naming step to appear
    // and does not count on a single flush.
    await settle(() => screen.queryByText('Name your device:') !== null);
    expect(bodyOf(requests('POST', '/v1/binding')[0])).toMatchObject({
      did: plug.did,
      productId: plug.productId,
      bindTicket: 'ticket-123456',
    });
    expect(reload).toHaveBeenCalled();
    const field = screen.getByLabelText('Device Name');
    expect(field.props.value).toBe(plug.name);
    // The spaces at both ends are deliberate: the request below must carry them, which shows that
    // nothing trims the name.
    fireEvent.changeText(field, ' Hall Lamp ');
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    press('Close');
    await settle(() => routeNames().length === 2);
    expect(routeNames()).toEqual(['SignIn', 'DeviceList']);
    expect(bodyOf(renames()[0])).toMatchObject({ name: ' Hall Lamp ' });
    // The stack drops the screen; its closing puts the wizard back to its first step.
    screen.unmount();
    expect(store.getState().configDevice).toMatchObject({ stepOne: true, stepFour: false });
  });

  it('a refused binding shows its message and leaves the bind button', async () => {
    await quickConnectFound();
    // Set only after the sign-in, which needs the cloud's normal answers. From here on the cloud
    // refuses every request, the binding included.
    cloud.script = () => rejected(10006);
    press('Edit Device Name');
    act(() => link.answer('bindDevice', null, { ticket: 'ticket-123456' }));
    await settle(() => shown().length > 0);
    expect(shown()).toEqual(['You have no access']);
    expect(screen.getByRole('button', { name: 'Edit Device Name' })).toBeTruthy();
  });

  it('a visitor cannot rename: the name is read-only, and Close closes without a request', async () => {
    await quickConnectFound(visitor);
    press('Edit Device Name');
    act(() => link.answer('bindDevice', null, { ticket: 'ticket-123456' }));
    await settle(() => screen.queryByText('Name your device:') !== null);
    expect(screen.getByLabelText('Device Name').props.editable).toBe(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    press('Close');
    await settle(() => routeNames().length === 2);
    // Counted after the route has closed, so a rename sent on the way out would show up here.
    expect(renames()).toHaveLength(0);
  });
});

describe('SoftAP mode after Plan B, bound and named', () => {
  it('binds, renames, and closes quick connect with it', async () => {
    await softAPSearching();
    press('Edit Device Name');
    act(() => link.answer('bindDevice', null, { ticket: 'ticket-abcdef' }));
    await settle(() => screen.queryByText('Device binding is successful') !== null);
    expect(bodyOf(requests('POST', '/v1/binding')[0])).toMatchObject({
      bindTicket: 'ticket-abcdef',
    });
    fireEvent.changeText(screen.getByLabelText('Rename your device'), 'Porch Light');
    press('Close');
    // Four routes were open, so a length of two means that both SoftAP and the quick connect
    // screen beneath it are gone.
    await settle(() => routeNames().length === 2);
    expect(routeNames()).toEqual(['SignIn', 'DeviceList']);
    expect(bodyOf(renames()[0])).toMatchObject({ name: 'Porch Light' });
  });

  it('a plug bound meanwhile: "Your device is bound", the list reloads, the search stays', async () => {
    await softAPSearching();
    // The same code reads "You have no access" in quick connect. Here it is taken to mean that the
    // plug was bound meanwhile, hence the other message and the reload.
    cloud.script = () => rejected(10006);
    press('Edit Device Name');
    act(() => link.answer('bindDevice', null, { ticket: 'ticket-abcdef' }));
    await settle(() => shown().length > 0);
    expect(shown()).toEqual(['Your device is bound']);
    expect(reload).toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: plug.name })).toBeTruthy();
    // Together with the radio still on screen, this shows that the wizard did not move on to
    // naming.
    expect(store.getState().softAP.stepSix).toBe(false);
  });
});

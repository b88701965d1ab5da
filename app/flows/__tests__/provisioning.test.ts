// The binding and naming flows against devcloud in-process: real tickets, real bindings, and the
// cloud's fault rules for the errcodes it would not give on its own.
import {
  call,
  demo,
  registerUser,
  signIn,
  startTestCloud,
  type TestCloud,
} from '../../../devcloud/testing/harness';
import type { AccountRecord } from '../../../devcloud/src/accounts';
import { Toast } from '../../components';
import { PairingModule } from '../../device-link';
import { navigate, reset } from '../../navigation/router';
import { action } from '../../state';
import { records, storage } from '../../storage';
import { makeStore, type AppStore } from '../../store';
import { flowRunner } from '../../testing/flowRunner';
import { withNodeFetch } from '../../testing/nodeFetch';
import { setLocale, textOf } from '../../text';
import {
  bindDevice,
  editDeviceName2,
  softAPBindDevice,
  softAPDeviceRename,
  softAPDeviceReset,
} from '../provisioning';

// Toast is the screen's; here it only records what the flows say.
jest.mock('../../components', () => ({ Toast: jest.fn() }));

// Node's fetch has to be in place before a flow sends a request, so this is called at the top
// level, ahead of the hooks that start the cloud.
withNodeFetch();

/**
 * The part of a devcloud plug these tests read. ownerId stays null until a bind succeeds, so it
 * shows whether a flow really changed the cloud.
 */
interface DevPlug {
  did: string;
  productId: string;
  name: string;
  ownerId: string | null;
}

/**
 * The cloud and the signed-in account are made once and shared, so plugs and bindings pile up from
 * test to test. Each test therefore makes its own plug and finds it by did. The store, runner and
 * reload mock are new for each test.
 */
let cloud: TestCloud;
let account: AccountRecord;
let store: AppStore;
let runner: ReturnType<typeof flowRunner>;
let reload: jest.Mock;

const shown = () => jest.mocked(Toast).mock.calls.map((args) => args[0]);
/**
 * Expected texts go through textOf as well, so they hold codes rather than wording. With no codes
 * the result is an empty list, which then demands that no toast was shown.
 */
const messages = (...codes: string[]) => codes.map((code) => textOf(code));
const routes = () => store.getState().nav.routes.map((r) => r.routeName);
const dev = async <T>(method: string, path: string, body?: unknown): Promise<T> =>
  (await call(cloud.base, method, path, { body })).body as T;
/**
 * Reads the plug afresh from the cloud, not from the store. An unknown did gives undefined, which
 * fails both toBe and toBeNull, so a missing plug cannot pass for an unbound one.
 */
const plugOf = async (did: string) =>
  (await dev<DevPlug[]>('GET', '/dev/api/plugs')).find((plug) => plug.did === did);

/** A new plug on the home network and the ticket it hands the signed-in phone. */
async function plugWithTicket(userId = account.userId) {
  // The ticket is issued for one user. The default is read at call time, after beforeAll has set
  // the account; a test that needs another owner passes that user's id.
  const plug = await dev<DevPlug>('POST', '/dev/api/plugs', {});
  const { ticket } = await dev<{ ticket: string }>('POST', `/dev/api/plugs/${plug.did}/ticket`, {
    userId,
  });
  return { plug, ticket };
}

/**
 * The rule is spread last, so a caller can narrow the default method '*', as the rename table does
 * with PUT.
 */
const fault = (path: string, rule: Record<string, unknown>) =>
  dev('POST', '/dev/api/faults', { method: '*', path, ...rule });

beforeAll(async () => {
  setLocale('en');
  cloud = await startTestCloud();
  account = await signIn(cloud.base, demo.email, demo.password);
});
afterAll(() => cloud.stop());

// Fault rules live in the shared cloud and would outlast a test that did not use them up, so they
// are deleted before anything else. The store is made before its runner, and DeviceList becomes
// the only route, the base every stack check below starts from.
beforeEach(async () => {
  jest.mocked(Toast).mockClear();
  await dev('DELETE', '/dev/api/faults');
  await storage.remove(records.platform);
  await storage.save(records.account, account);
  store = makeStore({ platform: { url: cloud.base } });
  runner = flowRunner(store);
  reload = jest.fn();
  store.dispatch(action('signIn', { ...account }));
  // The flows find the list's reload function in the state, so putting a mock there lets a test
  // count reloads without a screen.
  store.dispatch(action('reLoadBoundDevice', reload));
  store.dispatch(reset('DeviceList'));
});

describe('bindDevice', () => {
  it('binds the plug to the account, then moves quick connect to its rename view', async () => {
    const { plug, ticket } = await plugWithTicket();
    await runner.run(bindDevice, plug.did, plug.productId, ticket);
    expect((await plugOf(plug.did))?.ownerId).toBe(account.userId);
    // The loading action comes twice, around the request; the state check below proves that the
    // second one lowered it. Only then does showStepFour open the rename view.
    expect(runner.types()).toEqual([
      'configDeviceBindDeviceLoading',
      'configDeviceBindDeviceLoading',
      'showStepFour',
    ]);
    expect(store.getState().configDevice).toMatchObject({
      bindDeviceLoading: false,
      stepFour: true,
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  it('with a completion callback calls it before the list reloads, and moves no step', async () => {
    const { plug, ticket } = await plugWithTicket();
    const order: string[] = [];
    // Both callbacks write to one array, so the check covers their order and not just that each
    // was called.
    reload.mockImplementation(() => order.push('reload'));
    await runner.run(bindDevice, plug.did, plug.productId, ticket, () => order.push('completed'));
    expect(order).toEqual(['completed', 'reload']);
    expect(runner.types()).not.toContain('showStepFour');
  });

  it('refuses a used ticket with "10901" and leaves the view as it was', async () => {
    const { plug, ticket } = await plugWithTicket();
    await runner.run(bindDevice, plug.did, plug.productId, ticket);
    // The first bind has to succeed to use up the ticket, and it leaves traces: a reload and an
    // open step four. Mocks and step are put back, so whatever the checks see comes from the
    // second attempt.
    jest.mocked(Toast).mockClear();
    const completed = jest.fn();
    reload.mockClear();
    store.dispatch(action('showStepFour', false));
    await runner.run(bindDevice, plug.did, plug.productId, ticket, completed);
    expect(shown()).toEqual(messages('10901'));
    expect(completed).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(store.getState().configDevice.stepFour).toBe(false);
  });
});

describe('the bind flows fail by their tables', () => {
  // One failure and the messages expected from each flow. 500 stands for an HTTP status and 'drop'
  // for a lost connection; the other numbers are errcodes sent by the cloud. The two flows differ
  // only at 10006, where SoftAP mode says "00018".
  type Row = { errcode: number | 'drop' | 500; quick: string[]; softAP: string[] };
  it.each<Row>([
    { errcode: 10001, quick: [], softAP: [] },
    { errcode: 10003, quick: ['10003'], softAP: ['10003'] },
    { errcode: 10005, quick: ['10005'], softAP: ['10005'] },
    { errcode: 10006, quick: ['10006'], softAP: ['00018'] },
    { errcode: 10101, quick: ['10101'], softAP: ['10101'] },
    { errcode: 10301, quick: ['10301'], softAP: ['10301'] },
    { errcode: 10901, quick: ['10901'], softAP: ['10901'] },
    { errcode: 10999, quick: [], softAP: [] },
    { errcode: 500, quick: [], softAP: [] },
    { errcode: 'drop', quick: ['00003'], softAP: ['00003'] },
  ])('errcode $errcode', async ({ errcode, quick, softAP }) => {
    const { plug, ticket } = await plugWithTicket();
    const rule =
      errcode === 'drop' ? { drop: true } : errcode === 500 ? { status: 500 } : { errcode };
    // Two uses of the rule, one for each flow run below. With one, the second bind would reach the
    // real handler and could succeed.
    await fault('/v1/binding', { ...rule, count: 2 });

    // A completion callback is passed so that quick connect would move no step even on success.
    await runner.run(bindDevice, plug.did, plug.productId, ticket, jest.fn());
    expect(shown()).toEqual(messages(...quick));
    expect(reload).not.toHaveBeenCalled();

    jest.mocked(Toast).mockClear();
    await runner.run(softAPBindDevice, plug.did, plug.productId, ticket);
    expect(shown()).toEqual(messages(...softAP));
    // Only "already bound" in SoftAP mode shows the list anew.
    expect(reload).toHaveBeenCalledTimes(errcode === 10006 ? 1 : 0);
    expect(store.getState().softAP).toMatchObject({ stepSix: false, bindDeviceLoading: false });
    expect(store.getState().configDevice.bindDeviceLoading).toBe(false);
    // After both attempts the cloud itself must still hold the plug as unowned, whatever the
    // screens said.
    expect((await plugOf(plug.did))?.ownerId).toBeNull();
  });

  it('a plug bound to another account gives "00018" in SoftAP mode', async () => {
    const other = await registerUser(cloud.base, 'other@ambrel.dev');
    const { plug, ticket } = await plugWithTicket(other.userId);
    // The other account binds straight through the API, so neither the store nor the mocks notice
    // it. The plug then issues a second, unused ticket for the signed-in user, which means the
    // refusal comes from the existing owner and not from a spent ticket.
    await call(cloud.base, 'POST', '/v1/binding', {
      token: other.accessToken,
      body: { userId: other.userId, did: plug.did, productId: plug.productId, bindTicket: ticket },
    });
    const mine = await dev<{ ticket: string }>('POST', `/dev/api/plugs/${plug.did}/ticket`, {
      userId: account.userId,
    });
    await runner.run(softAPBindDevice, plug.did, plug.productId, mine.ticket);
    expect(shown()).toEqual(messages('00018'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('an expired session signs out 1500 ms after its message', async () => {
    const { plug, ticket } = await plugWithTicket();
    await fault('/v1/binding', { errcode: 10004 });
    // This suite runs on real time, so the pause is truly waited out. The message must already be
    // shown and the stack reduced to SignIn when the flow ends.
    const started = Date.now();
    await runner.run(softAPBindDevice, plug.did, plug.productId, ticket);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    expect(shown()).toEqual(messages('10004'));
    expect(routes()).toEqual(['SignIn']);
  });
});

describe('naming the new plug', () => {
  // Binds with a completion callback, so the step view does not move, and then clears the reload
  // count, leaving only reloads caused by the rename.
  async function boundPlug() {
    const { plug, ticket } = await plugWithTicket();
    await runner.run(bindDevice, plug.did, plug.productId, ticket, jest.fn());
    reload.mockClear();
    return plug;
  }

  beforeEach(() => {
    // Runs after the outer beforeEach has built the store, so the stack is DeviceList with
    // ConfigNetwork on top.
    store.dispatch(navigate('ConfigNetwork'));
  });

  it('names the plug and closes quick connect, then the list reloads', async () => {
    const plug = await boundPlug();
    // editDeviceName2 takes only the new name; which plug it renames comes from the device info
    // stored here.
    store.dispatch(action('configDeviceEnterGetDeviceInfo', { ...plug }));
    await runner.run(editDeviceName2, 'Hall Lamp');
    expect((await plugOf(plug.did))?.name).toBe('Hall Lamp');
    expect(routes()).toEqual(['DeviceList']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: '   ', why: 'only spaces', told: ['A name needs more than spaces'] },
    { name: 'x'.repeat(25), why: '25 characters', told: messages('00012') },
  ])('refuses a name of $why and sends nothing', async ({ name, told }) => {
    const plug = await boundPlug();
    store.dispatch(action('configDeviceEnterGetDeviceInfo', { ...plug }));
    // Drops the actions caused by binding and by the setup, so the list holds only what the rename
    // flow dispatches.
    runner.dispatched.length = 0;
    await runner.run(editDeviceName2, name);
    expect(shown()).toEqual(told);
    expect(runner.types()).toEqual([]);
    expect((await plugOf(plug.did))?.name).toBe(plug.name);
  });

  it('closes without a request when only outer spaces differ, and takes 24 characters', async () => {
    const plug = await boundPlug();
    store.dispatch(action('configDeviceEnterGetDeviceInfo', { ...plug }));
    runner.dispatched.length = 0;
    // Trimmed, the name equals the current one, so going back is the only action. That closes
    // ConfigNetwork, which is why it is opened again before the second rename. 24 characters is
    // the longest name accepted; 25 is refused above.
    await runner.run(editDeviceName2, `  ${plug.name} `);
    expect(runner.types()).toEqual(['Navigation/BACK']);
    store.dispatch(navigate('ConfigNetwork'));
    await runner.run(editDeviceName2, 'y'.repeat(24));
    expect((await plugOf(plug.did))?.name).toBe('y'.repeat(24));
  });

  // Renaming has its own table: 10001 is shown here but silent when binding, while 10005, 10101
  // and 10901 are the reverse.
  it.each([
    { errcode: 10001, codes: ['10001'] },
    { errcode: 10003, codes: ['10003'] },
    { errcode: 10005, codes: [] },
    { errcode: 10006, codes: ['10006'] },
    { errcode: 10101, codes: [] },
    { errcode: 10301, codes: ['10301'] },
    { errcode: 10901, codes: [] },
  ])(
    'a rename answered with errcode $errcode shows $codes and stays',
    async ({ errcode, codes }) => {
      const plug = await boundPlug();
      store.dispatch(action('configDeviceEnterGetDeviceInfo', { ...plug }));
      // The two rename flows read their plug from different places in the state, so both are
      // filled. Each then meets the fault once, which is why the codes are expected twice.
      store.dispatch(action('willBindDeviceInfo', { ...plug }));
      await fault('/v1/product/*', { method: 'PUT', errcode, count: 2 });
      await runner.run(editDeviceName2, 'Other Name');
      await runner.run(softAPDeviceRename, 'Other Name', { key: 'k1' });
      expect(shown()).toEqual(messages(...codes, ...codes));
      expect(routes()).toEqual(['DeviceList', 'ConfigNetwork']);
      expect(store.getState().softAP.reNameDeviceLoading).toBe(false);
    },
  );

  it('SoftAP mode opened by Plan B closes past quick connect; opened alone, only itself', async () => {
    const plug = await boundPlug();
    store.dispatch(action('willBindDeviceInfo', { ...plug }));
    // Index 1 is ConfigNetwork, above DeviceList. Going back from its key removes it and
    // everything over it, so SoftAP and quick connect close together.
    const quick = store.getState().nav.routes[1]?.key ?? '';
    store.dispatch(navigate('SoftAP', { key: quick }));
    await runner.run(softAPDeviceRename, 'Porch', { key: quick });
    expect(routes()).toEqual(['DeviceList']);
    expect((await plugOf(plug.did))?.name).toBe('Porch');

    // Without a key, whether the params are undefined or an empty object, only the top route goes.
    // In the last case ConfigNetwork therefore stays open.
    store.dispatch(navigate('SoftAP'));
    await runner.run(softAPDeviceRename, 'Porch', undefined);
    expect(routes()).toEqual(['DeviceList']);
    store.dispatch(navigate('ConfigNetwork'));
    store.dispatch(navigate('SoftAP', {}));
    await runner.run(softAPDeviceRename, ' Porch ', {});
    expect(routes()).toEqual(['DeviceList', 'ConfigNetwork']);
  });
});

describe('softAPDeviceReset', () => {
  it('calls reset four times, 50 ms apart, and changes nothing', async () => {
    const at: number[] = [];
    const spy = jest
      .spyOn(PairingModule, 'reset')
      .mockImplementation(() => void at.push(Date.now()));
    const started = Date.now();
    await runner.run(softAPDeviceReset);
    // Restored before the checks, so a failing one cannot leave the real module mocked for later
    // tests.
    spy.mockRestore();
    expect(at).toHaveLength(4);
    // There is a pause before the first call too, so the calls come near 50, 100, 150 and 200 ms.
    // The limit of 45 leaves room for timers and clock readings that are a little off.
    expect((at[0] ?? 0) - started).toBeGreaterThanOrEqual(45);
    for (let i = 1; i < at.length; i += 1) {
      expect((at[i] ?? 0) - (at[i - 1] ?? 0)).toBeGreaterThanOrEqual(45);
    }
    expect(runner.dispatched).toEqual([]);
    expect(shown()).toEqual([]);
  });
});

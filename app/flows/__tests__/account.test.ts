/*
 * Drives the sign-in, log-out and start-up sagas against a real local HTTP server and a real
 * store, and checks what the user would see: toasts, the route stack, the loading flag, the stored
 * account and the launch screen. Each test sets `reply` and the stored records first, builds or
 * reuses `store`, runs a saga to its end with `run`, then reads the store, `storage`, the server's
 * recorded requests and the mocks. Storage outlives a single store, so the records are removed and
 * a fresh store is made before every test.
 */
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import type { Saga } from 'redux-saga';

import { withTestServer } from '../../testing/setup';
import {
  closedBase,
  json,
  startServer,
  type RecordingServer,
  type Reply,
} from '../../testing/recordingServer';
import { Toast } from '../../components';
import { navigate, reset, type RouteName } from '../../navigation/router';
import { action, type Account } from '../../state';
import { records, storage } from '../../storage';
import { makeStore, type AppStore, type RootState } from '../../store';
import { textOf as t } from '../../text';
import {
  checkAtStart,
  checkOnSignInShown,
  enterUserNameToInput,
  getAccountInfo,
  isSignIned,
  loadAccountToStore,
  signIn,
} from '../account';
import { logout } from '../session';

// Jest lifts these mocks above the imports, so the flows already get the fake Toast when they
// load. Without that, `shown` would have no calls to read.
jest.mock('../../components/Toast', () => ({ Toast: jest.fn() }));
// Both fakes return promises, as the real functions do, so code that awaits them or attaches a
// catch keeps working.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// Taken before any test clears the mocks.
const launchScreenKeptAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

/**
 * The server's handler reads `reply` when a request arrives, not when the server starts, so a test
 * may assign it at any point before it runs the saga.
 */
let server: RecordingServer;
let reply: Reply;
let store: AppStore;

/**
 * The first argument of each Toast call, in the order shown. The list starts empty in every test
 * because the mock's calls are cleared before each one.
 */
const shown = () => jest.mocked(Toast).mock.calls.map((args) => args[0]);
const stack = () => store.getState().nav.routes.map((r) => r.routeName);
const hidden = () => jest.mocked(SplashScreen.hideAsync).mock.calls.length;

/**
 * Runs on whatever `store` holds at the time of the call, so a test that needs its own store must
 * assign it first. The promise settles when the saga ends and rejects if the saga throws.
 */
function run<S extends Saga>(saga: S, ...args: Parameters<S>): Promise<unknown> {
  return store.runSaga(saga, ...args).toPromise();
}

/** A store at the sign-in route, talking to `base`, with the form filled in. */
function storeWith(base: string, form: Partial<RootState['signIn']> = {}): AppStore {
  // A field left out of `form` keeps the store's initial value. The check is against undefined, so
  // an empty string is still dispatched as typed input.
  const next = makeStore({ platform: { url: base } });
  if (form.email !== undefined) next.dispatch(action('signInEmail', form.email));
  if (form.password !== undefined) next.dispatch(action('signInPassword', form.password));
  return next;
}

/** Every value `signInLoading` takes, in order, from now on. */
function loadingSteps(): boolean[] {
  // Call this after the test's store is in place and before the saga runs, since it subscribes to
  // the current store. Repeated values are dropped: a flag that starts false, rises and falls
  // gives [true, false], and one that never moves gives [].
  const steps: boolean[] = [];
  let last = store.getState().signIn.signInLoading;
  store.subscribe(() => {
    const now = store.getState().signIn.signInLoading;
    if (now !== last) steps.push(now);
    last = now;
  });
  return steps;
}

/**
 * A failed load becomes an ordinary value, so a test can match a missing record by its name,
 * NotFoundError, with the same call that reads a present one.
 */
async function storedAccount(): Promise<unknown> {
  return storage.load(records.account).catch((e: unknown) => e);
}

withTestServer(
  () => startServer(() => reply),
  (started) => (server = started),
);

beforeEach(async () => {
  // This empties the recorded calls but keeps the implementations given above, so `hideAsync`
  // still returns a promise in every test.
  jest.clearAllMocks();
  reply = json(200, {});
  await storage.remove(records.account);
  await storage.remove(records.signInUser);
  // A stored address wins over the one the store is made with, so a record left by an earlier test
  // would send this test's requests to another server.
  await storage.remove(records.platform);
  store = storeWith(server.base);
});

describe('signIn', () => {
  const valid = { email: 'user@example.com', password: 'abc123' };
  // 37 + "@" + 11 = 49 code units, of a shape the rule otherwise accepts.
  const address49 = `${'a'.repeat(37)}@example.com`;

  // The rows also fix the order of the checks: emptiness of either field comes first, then the
  // e-mail's form, then the password's. For example, 'not-an-address' with an empty password gives
  // 00002, while with 'abcdef' it gives 00000 and the password is not reported.
  it.each<[string, string, string, string]>([
    ['both fields empty', '', '', '00002'],
    ['an empty password after a filled e-mail', 'user@example.com', '', '00002'],
    ['an e-mail of spaces only', '   ', 'abc123', '00002'],
    ['an empty password before a malformed e-mail', 'not-an-address', '', '00002'],
    ['a malformed e-mail', 'not-an-address', 'abc123', '00000'],
    ['a 49-character e-mail', address49, 'abc123', '00000'],
    ['a malformed e-mail before a malformed password', 'not-an-address', 'abcdef', '00000'],
    ['six letters and no digit', 'user@example.com', 'abcdef', '00001'],
    ['a password with a space', 'user@example.com', 'abc 123', '00001'],
  ])('%s shows only its check and sends nothing', async (_, email, password, code) => {
    store = storeWith(server.base, { email, password });
    // An empty list at the end means the flag was not even raised: the checks finish before the
    // loading state begins.
    const loading = loadingSteps();
    await run(signIn);
    expect(shown()).toEqual([t(code)]);
    expect(server.requests).toEqual([]);
    expect(loading).toEqual([]);
    expect(stack()).toEqual(['SignIn']);
  });

  it('sends the trimmed e-mail and the password as typed, and keeps the field as typed', async () => {
    store = storeWith(server.base, { email: '  user@example.com\t', password: 'Abc123!~' });
    await run(signIn);
    // The body is compared as raw text, so an extra field, a changed name or a different key order
    // fails here too.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        '/v2/user/login/password',
        '{"identifier":"user@example.com","password":"Abc123!~"}',
      ],
    ]);
    expect(store.getState().signIn.email).toBe('  user@example.com\t');
  });

  it('accepts a 48-character e-mail', async () => {
    // Dropping one leading "a" leaves 36 + 1 + 11 = 48 characters. With the 49-character row
    // above, this pins the limit from both sides.
    expect(address49.slice(1)).toHaveLength(48);
    store = storeWith(server.base, { email: address49.slice(1), password: 'abc123' });
    await run(signIn);
    expect(server.requests).toHaveLength(1);
  });

  it('goes to the address of a stored "platform" record', async () => {
    const other = await startServer(() => json(200, { accessToken: 'tok' }));
    try {
      await storage.save(records.platform, other.base);
      store = storeWith(server.base, valid);
      await run(signIn);
      expect(other.requests).toHaveLength(1);
      expect(server.requests).toHaveLength(0);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave a listening server behind.
      await other.close();
    }
  });

  describe('on success', () => {
    const body = {
      accessToken: 'token-1',
      userId: 'u-1',
      name: 'Ann',
      email: 'user@example.com',
      phone: '',
      isUnregistered: false,
      expiresAt: 1234,
    };

    it('stores the whole body and resets the stack to [DeviceList]', async () => {
      reply = json(200, body);
      store = storeWith(server.base, valid);
      // A second route is pushed first so that a reset can be told from a mere change of the top
      // route: afterwards there must be one route, at index 0.
      store.dispatch(navigate('ForgotPasswordGetCode'));
      await run(signIn);
      expect(await storedAccount()).toEqual(body);
      expect(store.getState().nav).toMatchObject({
        index: 0,
        routes: [{ routeName: 'DeviceList' }],
      });
      expect(shown()).toEqual([]);
    });

    it('raises and clears the loading flag, and leaves the route before the flag falls', async () => {
      reply = json(200, body);
      store = storeWith(server.base, valid);
      const routesWhenCleared: RouteName[][] = [];
      const accountWhenCleared: Promise<unknown>[] = [];
      // The flag is also false before sign-in starts. Waiting until a request has been recorded
      // skips those early states, so the first entry in each list belongs to the moment the flag
      // falls.
      store.subscribe(() => {
        if (!store.getState().signIn.signInLoading && server.requests.length > 0) {
          routesWhenCleared.push(stack());
          // Read at this very moment: the cache answers before any disk write is done.
          accountWhenCleared.push(storedAccount());
        }
      });
      const loading = loadingSteps();
      await run(signIn);
      expect(loading).toEqual([true, false]);
      // The record is saved before the flag falls; the stack moves only after the pause.
      await expect(accountWhenCleared[0]).resolves.toEqual(body);
      expect(routesWhenCleared[0]).toEqual(['SignIn']);
      expect(stack()).toEqual(['DeviceList']);
    });

    it('leaves signIn.account to the device list', async () => {
      reply = json(200, body);
      store = storeWith(server.base, valid);
      await run(signIn);
      expect(store.getState().signIn.account).toEqual({});
    });
  });

  describe('on failure', () => {
    // Each row gives the server's answer and the toasts expected, in order. An errcode counts with
    // status 400 but not with 500, where even 10106 shows nothing. For 10001 the message text
    // picks the field, and the e-mail's toast comes first even when the text names the password
    // first. A 2xx answer without a usable token is a failure of its own, 00029.
    it.each<[string, Reply, string[]]>([
      ['10005', json(400, { errcode: 10005, errmsg: 'missing' }), ['10005']],
      ['10101', json(400, { errcode: 10101, errmsg: 'no such user' }), ['10101']],
      ['10102', json(400, { errcode: 10102, errmsg: 'not activated' }), ['10102']],
      ['10106', json(400, { errcode: 10106, errmsg: 'wrong' }), ['10106']],
      ['10001 naming the e-mail', json(400, { errcode: 10001, errmsg: 'bad email' }), ['00000']],
      [
        '10001 naming the password',
        json(400, { errcode: 10001, errmsg: 'password too short' }),
        ['00001'],
      ],
      [
        '10001 naming both, password first',
        json(400, { errcode: 10001, errmsg: 'password and email invalid' }),
        ['00000', '00001'],
      ],
      ['10001 naming neither', json(400, { errcode: 10001, errmsg: 'bad format' }), []],
      ['10001 naming the code', json(400, { errcode: 10001, errmsg: 'bad code' }), []],
      ['10004, not handled here', json(400, { errcode: 10004, errmsg: 'expired' }), []],
      ['an unlisted errcode', json(400, { errcode: 10302, errmsg: 'x' }), []],
      ['status 500', json(500, { errcode: 10106, errmsg: 'email password' }), []],
      ['status 404', { status: 404, body: '' }, []],
      ['a 2xx body that is a list', json(200, [{ accessToken: 'token-1' }]), ['00029']],
      ['a 2xx body without a token', json(200, { userId: 'u-1', name: 'Ann' }), ['00029']],
      ['a 2xx body of text', { status: 200, body: 'welcome' }, ['00029']],
      ['an empty 2xx body', { status: 200, body: '' }, ['00029']],
    ])('%s', async (_, answer, codes) => {
      reply = answer;
      store = storeWith(server.base, valid);
      const loading = loadingSteps();
      await run(signIn);
      expect(shown()).toEqual(codes.map(t));
      expect(loading).toEqual([true, false]);
      expect(stack()).toEqual(['SignIn']);
      // The form survives a failed attempt, so the user can correct it without typing both fields
      // again.
      expect(store.getState().signIn).toMatchObject(valid);
      expect(await storedAccount()).toMatchObject({ name: 'NotFoundError' });
    });

    // The seconds are divided by 60 and rounded up: 90 / 60 = 1.5 gives 2, and 1 / 60 gives 1.
    // With no `retryAfter` the text still says 1 minute, and one minute takes the singular.
    it.each([
      [90, 'Too many attempts. Try again in 2 minutes.'],
      [60, 'Too many attempts. Try again in 1 minute.'],
      [1, 'Too many attempts. Try again in 1 minute.'],
      [3600, 'Too many attempts. Try again in 60 minutes.'],
      [undefined, 'Too many attempts. Try again in 1 minute.'],
    ])('shows a lockout of %p s in whole minutes, rounded up', async (retryAfter, text) => {
      reply = json(400, { errcode: 10107, errmsg: 'locked', retryAfter });
      store = storeWith(server.base, valid);
      await run(signIn);
      expect(shown()).toEqual([text]);
      expect(stack()).toEqual(['SignIn']);
    });

    it('shows "00003" when no response comes', async () => {
      store = storeWith(await closedBase(), valid);
      const loading = loadingSteps();
      await run(signIn);
      expect(shown()).toEqual(['Network connection error']);
      expect(loading).toEqual([true, false]);
      expect(stack()).toEqual(['SignIn']);
    });

    it('does not log out a user whose account an earlier sign-in stored', async () => {
      const earlier = { accessToken: 'old' };
      // The earlier record makes a wrong log-out visible: if 10004 were handled here as an expired
      // session, this record would be gone afterwards.
      await storage.save(records.account, earlier);
      reply = json(400, { errcode: 10004, errmsg: 'expired' });
      store = storeWith(server.base, valid);
      await run(signIn);
      expect(await storedAccount()).toEqual(earlier);
    });
  });
});

describe('logout', () => {
  it('removes the record, resets to [SignIn] and empties signIn.account and the password', async () => {
    // The account's address and the typed one differ on purpose, so the expectations below show
    // which of them ends up in the form and in the `signInUser` record.
    await storage.save(records.account, { accessToken: 'token-1', email: 'ann@example.com' });
    await storage.save(records.signInUser, 'typed-once@example.com');
    store.dispatch(reset('DeviceList'));
    store.dispatch(navigate('Account'));
    store.dispatch(action('signIn', { accessToken: 'token-1', name: 'Ann' }));
    store.dispatch(action('signInEmail', 'typed-once@example.com'));
    store.dispatch(action('signInPassword', 'abc123'));
    await run(logout);
    expect(await storedAccount()).toMatchObject({ name: 'NotFoundError' });
    expect(store.getState().nav).toMatchObject({ index: 0, routes: [{ routeName: 'SignIn' }] });
    // Compared whole, so a field that log-out forgot to reset, or a new one added to this state,
    // makes the test fail.
    expect(store.getState().signIn).toEqual({
      account: {},
      signInLoading: false,
      email: 'ann@example.com',
      password: '',
    });
    // The sign-in screen opening again fills its field from this record.
    await expect(storage.load(records.signInUser)).resolves.toBe('ann@example.com');
    expect(shown()).toEqual([]);
  });

  it('keeps the typed address when the account that leaves has none', async () => {
    await storage.save(records.account, { accessToken: 'token-1', phone: '+100' });
    store.dispatch(reset('DeviceList'));
    store.dispatch(action('signInEmail', 'typed@example.com'));
    store.dispatch(action('signInPassword', 'abc123'));
    await run(logout);
    expect(store.getState().signIn).toMatchObject({ email: 'typed@example.com', password: '' });
  });

  it('leaves the screen only once the record is gone from the disk', async () => {
    await storage.save(records.account, { accessToken: 'token-1' });
    store.dispatch(reset('DeviceList'));
    // Filled in by the mock below once the removal begins. Until the test calls it, the keychain
    // deletion stays pending and `logout` cannot get past it.
    let finishRemoval = () => {};
    // On a phone the account record lives in the keychain, whose removal is held back here.
    jest
      .mocked(SecureStore.deleteItemAsync)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishRemoval = resolve)));
    const done = run(logout);
    // Gives the saga time to reach the held-back removal. Checked straight away, the stack would
    // still be [DeviceList] whatever the order of steps, and the test would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stack()).toEqual(['DeviceList']);
    finishRemoval();
    await done;
    expect(stack()).toEqual(['SignIn']);
  });

  it('changes nothing without a record', async () => {
    store.dispatch(navigate('ForgotPasswordGetCode'));
    store.dispatch(action('signIn', { name: 'left over' }));
    const before = store.getState();
    await run(logout);
    // `toBe` compares the object itself: not even an equal copy is accepted, so no action may have
    // changed the state, and the left-over account stays.
    expect(store.getState()).toBe(before);
    expect(shown()).toEqual([]);
  });

  it('removes a record that no longer reads as an account', async () => {
    await storage.save(records.account, 'not a record');
    await run(logout);
    expect(await storedAccount()).toMatchObject({ name: 'NotFoundError' });
    expect(stack()).toEqual(['SignIn']);
  });

  it('ends in the same state when two runs overlap', async () => {
    await storage.save(records.account, { accessToken: 'token-1' });
    store.dispatch(reset('DeviceList'));
    // Both runs start before either has finished, so each may find the record present or already
    // gone. The outcome must not depend on which.
    await Promise.all([run(logout), run(logout)]);
    expect(stack()).toEqual(['SignIn']);
    expect(store.getState().signIn.account).toEqual({});
    expect(await storedAccount()).toMatchObject({ name: 'NotFoundError' });
  });
});

describe('isSignIned', () => {
  it('keeps the launch screen up at module load', () => {
    // The call happens while the flows are being imported, before any saga runs, which is why the
    // count is saved at load: the clearing before each test would otherwise reset it to zero.
    expect(launchScreenKeptAtLoad).toBe(1);
  });

  it('with a stored account resets to [DeviceList] before hiding the launch screen', async () => {
    await storage.save(records.account, { accessToken: 'token-1' });
    const stackWhenHidden: RouteName[][] = [];
    // Reads the stack from inside the hide call, the one moment that shows the order. Looking
    // after the run would pass even if the sign-in screen had flashed up first.
    jest.mocked(SplashScreen.hideAsync).mockImplementationOnce(async () => {
      stackWhenHidden.push(stack());
    });
    await run(isSignIned);
    expect(stackWhenHidden).toEqual([['DeviceList']]);
    expect(hidden()).toBe(1);
  });

  it('without an account stays at [SignIn] and hides the launch screen', async () => {
    await run(isSignIned);
    expect(stack()).toEqual(['SignIn']);
    expect(hidden()).toBe(1);
  });

  it('ends normally where hiding the launch screen fails', async () => {
    jest.mocked(SplashScreen.hideAsync).mockRejectedValueOnce(new Error('no launch screen'));
    await expect(run(isSignIned)).resolves.toBeUndefined();
    expect(stack()).toEqual(['SignIn']);
  });
});

describe('the start-up check begun by the root', () => {
  /** Every route key the stack's first route takes from now on. */
  function firstRouteKeys(of: AppStore): string[] {
    // Starts empty and records from the next state change on, skipping a key equal to the last
    // one. A single entry therefore means the first route kept one key through all later changes.
    const keys: string[] = [];
    of.subscribe(() => {
      const key = of.getState().nav.routes[0]?.key ?? '';
      if (keys[keys.length - 1] !== key) keys.push(key);
    });
    return keys;
  }

  beforeEach(async () => {
    // Runs after the outer `beforeEach`, which has just removed the record and made the store, so
    // every check in this group finds an account.
    await storage.save(records.account, { accessToken: 'token-1' });
  });

  it('stands for the first route: the sign-in screen drawn there starts no second check', async () => {
    const keys = firstRouteKeys(store);
    // Deliberately not awaited yet: the second call has to arrive while this check is still under
    // way.
    const first = checkAtStart(store);
    // Shown while the root's check is still reading the account, as on a phone.
    const second = checkOnSignInShown(store.runSaga, store.getState().nav.routes[0]?.key);
    await first.toPromise();
    expect(second).toBeUndefined();
    expect(stack()).toEqual(['DeviceList']);
    expect(keys).toHaveLength(1);
    expect(hidden()).toBe(1);
  });

  it.each([
    ['a later sign-in route of the same store', () => store, 'SignIn-later'],
    ['the first route of another store', () => makeStore(), 'SignIn-start'],
  ])('leaves %s to run its own check', async (_, storeOf, routeKey) => {
    // The root's check is finished before the second one is asked for, so what follows is not
    // merely a matter of two overlapping runs.
    await checkAtStart(store).toPromise();
    const other = storeOf();
    // The finished check left this store at [DeviceList], so it goes back to [SignIn] first. The
    // other store starts there by itself.
    if (other === store) store.dispatch(reset('SignIn'));
    // The second row uses the key of a start route but another store, and still gets a check: the
    // root's check stands for that route in its own store alone.
    const own = checkOnSignInShown(other.runSaga, routeKey);
    await own?.toPromise();
    expect(own).toBeDefined();
    expect(other.getState().nav.routes.map((r) => r.routeName)).toEqual(['DeviceList']);
    // One hide from the root's check and one from the route's own.
    expect(hidden()).toBe(2);
  });
});

describe('enterUserNameToInput', () => {
  it('puts the stored address into the form exactly as it was typed', async () => {
    await storage.save(records.signInUser, '  typed@example.com ');
    await run(enterUserNameToInput);
    expect(store.getState().signIn.email).toBe('  typed@example.com ');
  });

  it('leaves the field alone without a stored address', async () => {
    store.dispatch(action('signInEmail', 'kept@example.com'));
    await run(enterUserNameToInput);
    expect(store.getState().signIn.email).toBe('kept@example.com');
  });
});

describe('the stored account handed on', () => {
  // A numeric `userId` and an unknown `extra` field show that the record is handed on as stored,
  // with nothing converted or dropped.
  const account: Account = { accessToken: 'token-1', userId: 7, name: 'Ann', extra: [1] };

  it('loadAccountToStore copies the record into signIn.account', async () => {
    await storage.save(records.account, account);
    await run(loadAccountToStore);
    expect(store.getState().signIn.account).toEqual(account);
  });

  it('loadAccountToStore leaves the store alone without a record', async () => {
    const before = store.getState();
    await run(loadAccountToStore);
    expect(store.getState()).toBe(before);
  });

  it('getAccountInfo calls back with the record', async () => {
    await storage.save(records.account, account);
    const callback = jest.fn();
    await run(getAccountInfo, callback);
    // Comparing the full list of calls proves one call with one argument, where a looser check
    // would let a second call through.
    expect(callback.mock.calls).toEqual([[account]]);
  });

  it('getAccountInfo does not call back without a record', async () => {
    const callback = jest.fn();
    await run(getAccountInfo, callback);
    expect(callback).not.toHaveBeenCalled();
  });
});

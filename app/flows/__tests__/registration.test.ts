/*
 * Runs the account flows for registering and for resetting a password, and checks what they send,
 * show, store and open. Most tests talk to a scripted cloud whose single answer is set per test,
 * which makes every refusal easy to produce; the last group goes through devcloud with codes read
 * from its mailbox. A test builds a store with the screens already stacked and the fields filled,
 * runs one saga to its end, then compares toasts, requests, routes and state. Registration and
 * reset share their tests through tables of actions and selectors. Timers are fake during each
 * test, so a flow has to be started through run, which moves the clock for it.
 */
import type { Saga } from 'redux-saga';

import {
  call as cloudCall,
  startTestCloud,
  type TestCloud,
} from '../../../devcloud/testing/harness';
import { Toast } from '../../components';
import { navigate, type RouteName } from '../../navigation/router';
import { action, type ActionType, type ActionValues } from '../../state';
import { records, storage } from '../../storage';
import { makeStore, type AppStore } from '../../store';
import { textOf } from '../../text';
import {
  type Countdown,
  getRegisterCode,
  getResetPasswordCode,
  register,
  reGetRegisterCode,
  reGetResetPasswordCode,
  resetPassword,
} from '../account';
import {
  type Answer,
  ok,
  startScriptedCloud,
  type ScriptedCloud,
} from '../../testing/scriptedCloud';
import { withTestServer } from '../../testing/setup';
import { onTestClock } from '../../testing/testClock';

// Only the Toast module is replaced; the other components stay real. Jest lifts this call above
// the imports, so the flows get the mock too.
jest.mock('../../components/Toast', () => ({ Toast: jest.fn() }));

let scripted: ScriptedCloud;
let store: AppStore;

const shown = () => jest.mocked(Toast).mock.calls.map((args) => args[0]);
const messages = (...codes: string[]) => codes.map((code) => textOf(code));
/**
 * Route names from the bottom of the stack to the top. SignIn is the first one in a new store, so
 * the expected stacks start with it.
 */
const stack = () => store.getState().nav.routes.map((r) => r.routeName);
/**
 * An empty body is read as null, since JSON.parse would throw on an empty string and hide the real
 * mismatch.
 */
const sent = () => scripted.requests.map((r) => [r.method, r.path, JSON.parse(r.body || 'null')]);

// The flows' pauses pass on the test's clock; the clouds answer in real time.
function run<S extends Saga>(saga: S, ...args: Parameters<S>): Promise<unknown> {
  // The promise settles when the saga ends. Without the test clock a flow that pauses would never
  // finish, because the fake timers do not advance by themselves.
  return onTestClock(store.runSaga(saga, ...args).toPromise());
}

/**
 * Maps action types to the value each one carries, so a wrong field name or value type in a test's
 * setup fails at compile time.
 */
type Fill = { [K in ActionType]?: ActionValues[K] };

/** A store talking to `base` with the stack at `routes` and the fields filled in. */
function storeAt(base: string, routes: RouteName[], fill: Fill = {}): AppStore {
  // Routes are pushed in the order given, on top of the store's own first route. The fields are
  // set afterwards by dispatching the same actions the forms use, not by writing state directly.
  const next = makeStore({ platform: { url: base } });
  for (const routeName of routes) next.dispatch(navigate(routeName));
  for (const [type, value] of Object.entries(fill)) next.dispatch({ type, value });
  return next;
}

/** A countdown as a form hands it over, telling whether a flow stopped it. */
function countdown(): Countdown & { stopped: number } {
  // A count and not a flag, so stopping twice is noticed as well. stop changes the very object
  // that is returned, and the test reads the number from there.
  const held = { stopped: 0, stop: () => void (held.stopped += 1) };
  return held;
}

/**
 * A refusal is HTTP 400 with an errcode. The errmsg matters for 10001, where the flows pick their
 * messages by the field names found in it; the default text names none.
 */
const rejectedWith = (errcode: number, errmsg = `errcode ${errcode}`): Answer => ({
  status: 400,
  body: { errcode, errmsg },
});

withTestServer(startScriptedCloud, (server) => {
  scripted = server;
});

beforeEach(async () => {
  // Timers are faked, but these three stay real because Node's network code and promises rely on
  // them. Faking them would leave requests to the local server hanging.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.clearAllMocks();
  // Unless a test scripts something else, every request succeeds with an empty body. The saved
  // account is removed so that each test starts with nobody signed in.
  scripted.script = () => ok({});
  await storage.remove(records.account);
});

// ---------------------------------------------------------------------------------------------
// The four code requests share one failure table; only 10101 differs between the two kinds.

const codeFailures: [string, Answer, string[], string[]][] = [
  ['no answer', 'drop', ['00003'], ['00003']],
  [
    '10001 naming every field',
    rejectedWith(10001, 'bad email, password, code'),
    ['00000', '00001', '10105'],
    ['00000', '00001', '10105'],
  ],
  [
    '10001 naming the password and the code',
    rejectedWith(10001, 'password and code'),
    ['00001', '10105'],
    ['00001', '10105'],
  ],
  ['10001 naming nothing known', rejectedWith(10001, 'wrong'), [], []],
  ['10005', rejectedWith(10005), ['10005'], ['10005']],
  ['10100', rejectedWith(10100), ['10100'], ['10100']],
  ['10101', rejectedWith(10101), [], ['10101']],
  ['10105', rejectedWith(10105), ['10105'], ['10105']],
  ['a code of no row', rejectedWith(10302), [], []],
  [
    'HTTP 500',
    { status: 500, body: { errcode: 10100, errmsg: 'too often' } },
    ['00027'],
    ['00027'],
  ],
  ['HTTP 404', { status: 404 }, [], []],
  // Asked again too soon: the wait the cloud names, in seconds, under the refusal.
  [
    '10002 with its wait',
    { status: 400, body: { errcode: 10002, errmsg: 'too often', retryAfter: 41.2 } },
    ['Too frequently, please try again later\nTry again in 42 seconds'],
    ['Too frequently, please try again later\nTry again in 42 seconds'],
  ],
  ['10002 without a wait', rejectedWith(10002), ['00027'], ['00027']],
];

/**
 * What differs between the two kinds of code request, so one set of tests can serve both. column
 * picks the expected messages from a codeFailures row: 0 for registration, 1 for reset. The
 * selectors take the store as an argument because each test makes a new one.
 */
const codeKinds = [
  {
    kind: 'registration',
    first: getRegisterCode,
    again: reGetRegisterCode,
    emailType: 'registerGetCodeEmail',
    firstRoute: 'RegisterGetCode',
    form: 'Register',
    type: 'register',
    timeout: (s: AppStore) => s.getState().register.timeout,
    timeoutType: 'registerUpdateTimeout',
    loading: (s: AppStore) => s.getState().registerGetCode.getCodeLoading,
    column: 0,
    email: (s: AppStore) => s.getState().registerGetCode.email,
  },
  {
    kind: 'reset',
    first: getResetPasswordCode,
    again: reGetResetPasswordCode,
    emailType: 'resetPasswordGetCodeEmail',
    firstRoute: 'ForgotPasswordGetCode',
    form: 'ForgotPassword',
    type: 'resetPassword',
    timeout: (s: AppStore) => s.getState().forgotPassword.timeout,
    timeoutType: 'forgotPasswordSendEmailtimeout',
    loading: (s: AppStore) => s.getState().resetPasswordGetCode.getCodeLoading,
    column: 1,
    email: (s: AppStore) => s.getState().resetPasswordGetCode.email,
  },
] as const;

describe.each(codeKinds)('the $kind code requests', (k) => {
  const atFirstScreen = (email: string) =>
    storeAt(scripted.base, [k.firstRoute], { [k.emailType]: email });
  // The countdown stands at 42, a value no flow sets, so a later 60 means it was reset and a later
  // 42 means it was left alone.
  const atForm = (email: string) =>
    storeAt(scripted.base, [k.firstRoute, k.form], { [k.emailType]: email, [k.timeoutType]: 42 });

  // Spaces alone count as empty and give "00025", while a malformed address gives "00000". In
  // every case the field keeps exactly what was typed, spaces included.
  it.each([
    ['an empty address', '', '00025'],
    ['an address of spaces', '   ', '00025'],
    ['a malformed address', 'someone@', '00000'],
  ])('refuse %s before sending anything, keeping it', async (_, email, code) => {
    store = atFirstScreen(email);
    await run(k.first);
    expect(shown()).toEqual(messages(code));
    expect(scripted.requests).toEqual([]);
    expect(stack()).toEqual(['SignIn', k.firstRoute]);
    expect(k.email(store)).toBe(email);
  });

  it('send the trimmed address, raise the overlay meanwhile and open the form', async () => {
    store = atFirstScreen('  someone@example.com ');
    const loading: boolean[] = [];
    // Subscribers run on every dispatch, so repeated values are skipped and only changes remain.
    // Since the first value seen is always recorded, [true, false] also proves that the overlay
    // was already up at the first state change.
    store.subscribe(() => {
      const now = k.loading(store);
      if (loading[loading.length - 1] !== now) loading.push(now);
    });
    await run(k.first);
    expect(sent()).toEqual([
      ['POST', '/v2/user/code', { identifier: 'someone@example.com', type: k.type }],
    ]);
    expect(loading).toEqual([true, false]);
    expect(stack()).toEqual(['SignIn', k.firstRoute, k.form]);
    expect(shown()).toEqual([]);
  });

  it.each(codeFailures)(
    'show for %s on the first request, and stay',
    async (_, answer, ...columns) => {
      scripted.script = () => answer;
      store = atFirstScreen('someone@example.com');
      await run(k.first);
      // The rest parameter gathers the two message lists of the row, and column takes the one for
      // this kind. For 10101 that is nothing for registration and "10101" for reset. The row with
      // a wait of 41.2 seconds expects 42, as the wait is rounded up.
      expect(shown()).toEqual(messages(...columns[k.column]!));
      expect(stack()).toEqual(['SignIn', k.firstRoute]);
      expect(k.loading(store)).toBe(false);
    },
  );

  it.each(codeFailures)(
    'free the resend button on %s, with the same messages',
    async (_, answer, ...columns) => {
      scripted.script = () => answer;
      store = atForm('someone@example.com');
      const timer = countdown();
      await run(k.again, timer);
      expect(shown()).toEqual(messages(...columns[k.column]!));
      // A failed resend puts the time back from 42 to 60 and stops the form's timer once. Without
      // both, the user would wait out a countdown for a code that was not sent.
      expect(k.timeout(store)).toBe(60);
      expect(timer.stopped).toBe(1);
      expect(stack()).toEqual(['SignIn', k.firstRoute, k.form]);
    },
  );

  it('leave the countdown running when the code is sent again', async () => {
    store = atForm(' someone@example.com');
    const timer = countdown();
    await run(k.again, timer);
    expect(sent()).toEqual([
      ['POST', '/v2/user/code', { identifier: 'someone@example.com', type: k.type }],
    ]);
    // On success the flow touches neither the time nor the timer, since the countdown started by
    // the form is now the right one.
    expect(k.timeout(store)).toBe(42);
    expect(timer.stopped).toBe(0);
    expect(shown()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// The two forms

const formKinds = [
  {
    kind: 'registration',
    send: register,
    routes: ['RegisterGetCode', 'Register'],
    // Both kinds take code, password and confirmation in the same order, though they fill
    // different fields. The address always has outer spaces, so any request that goes out also
    // shows whether it was trimmed.
    fill: (code: string, password: string, confirm: string): Fill => ({
      registerGetCodeEmail: ' someone@example.com ',
      registerCode: code,
      registerPassword: password,
      registerConfirmPassword: confirm,
    }),
    path: '/v2/user',
  },
  {
    kind: 'reset',
    send: resetPassword,
    routes: ['ForgotPasswordGetCode', 'ForgotPassword'],
    fill: (code: string, password: string, confirm: string): Fill => ({
      resetPasswordGetCodeEmail: ' someone@example.com ',
      forgotPasswordCode: code,
      forgotPasswordPassword: password,
      forgotPasswordConfirmPassword: confirm,
    }),
    path: '/v2/user/password',
  },
] as const;

describe.each(formKinds)('the $kind form', (k) => {
  // The rows also fix the order of the checks: empty fields, the password's form, the
  // confirmation, then the code. With '12a', 'abc123' and 'abc124' both the confirmation and the
  // code are wrong, and only "00007" is shown.
  it.each([
    ['an empty code', '', 'abc123', 'abc123', '00006'],
    ['an empty password', '123456', '', 'abc123', '00006'],
    ['an empty confirmation, before a bad password', '123456', 'abc', '', '00006'],
    ['a password without a digit', '123456', 'abcdef', 'abcdef', '00001'],
    ['a password too short, before a mismatch', '123456', 'ab1', 'xy2', '00001'],
    ['a mismatched confirmation, before a bad code', '12a', 'abc123', 'abc124', '00007'],
    ['a code of five digits', '12345', 'abc123', 'abc123', '10105'],
    ['a code with a letter', '12345a', 'abc123', 'abc123', '10105'],
  ])(
    'refuses %s before sending anything, and keeps the fields',
    async (_, code, password, confirm, message) => {
      store = storeAt(scripted.base, [...k.routes], k.fill(code, password, confirm));
      // The whole state is compared, not just the fields, so a refused form may not even leave a
      // loading flag or a changed countdown behind.
      const before = store.getState();
      await run(k.send, countdown());
      expect(shown()).toEqual(messages(message));
      expect(scripted.requests).toEqual([]);
      expect(store.getState()).toEqual(before);
    },
  );
});

describe('register', () => {
  it('sends the code and the address trimmed, the password as typed', async () => {
    // A refusal ends the flow before it tries to sign in, so exactly one request is left to
    // compare.
    scripted.script = () => rejectedWith(10302);
    store = storeAt(
      scripted.base,
      ['RegisterGetCode', 'Register'],
      formKinds[0].fill(' 123456 ', 'Abc12!', 'Abc12!'),
    );
    await run(register, countdown());
    expect(sent()).toEqual([
      [
        'POST',
        '/v2/user',
        { code: '123456', identifier: 'someone@example.com', password: 'Abc12!' },
      ],
    ]);
  });

  it('refuses a code of spaces as empty', async () => {
    // The code is trimmed before the check for empty fields, so six spaces give "00006" and not
    // "10105", the message for a malformed code.
    store = storeAt(
      scripted.base,
      ['RegisterGetCode', 'Register'],
      formKinds[0].fill('      ', 'abc123', 'abc123'),
    );
    await run(register, countdown());
    expect(shown()).toEqual(messages('00006'));
  });

  // This table is not the one for code requests: HTTP 500 shows nothing here but "00027" there.
  // 10101 and 10004 are silent for registration, while the reset form below shows both.
  it.each<[string, Answer, string[]]>([
    ['no answer', 'drop', ['00003']],
    [
      '10001 naming every field',
      rejectedWith(10001, 'email password code'),
      ['00000', '00001', '10105'],
    ],
    ['10005', rejectedWith(10005), ['10005']],
    ['10100', rejectedWith(10100), ['10100']],
    ['10101', rejectedWith(10101), []],
    ['10102', rejectedWith(10102), ['10102']],
    ['10105', rejectedWith(10105), ['10105']],
    ['10004', rejectedWith(10004), []],
    ['HTTP 500', { status: 500 }, []],
  ])('shows for %s and leaves the form filled', async (_, answer, codes) => {
    scripted.script = () => answer;
    store = storeAt(
      scripted.base,
      ['RegisterGetCode', 'Register'],
      formKinds[0].fill('123456', 'abc123', 'abc123'),
    );
    const timer = countdown();
    await run(register, timer);
    expect(shown()).toEqual(messages(...codes));
    expect(stack()).toEqual(['SignIn', 'RegisterGetCode', 'Register']);
    expect(store.getState().register).toMatchObject({
      code: '123456',
      password: 'abc123',
      registerLoading: false,
    });
    // A refused registration leaves the resend countdown running, because the code request it
    // belongs to is not affected. Only a successful one stops it.
    expect(timer.stopped).toBe(0);
  });

  it('tells a client locked out of code checks how long to wait', async () => {
    // The wait comes in seconds and is shown in minutes: 300 / 60 = 5.
    scripted.script = () => ({
      status: 400,
      body: { errcode: 10107, errmsg: 'locked', retryAfter: 300 },
    });
    store = storeAt(
      scripted.base,
      ['RegisterGetCode', 'Register'],
      formKinds[0].fill('123456', 'abc123', 'abc123'),
    );
    await run(register, countdown());
    expect(shown()).toEqual(['Too many attempts. Try again in 5 minutes.']);
    expect(stack()).toEqual(['SignIn', 'RegisterGetCode', 'Register']);
  });

  it('keeps the password in the sign-in form when the sign-in after it fails', async () => {
    // Only the registration is answered; the sign-in that follows goes to another path and loses
    // its connection. That is why "00009" for the new account is followed by "00003".
    scripted.script = (request) => (request.path === '/v2/user' ? ok({}) : 'drop');
    store = storeAt(
      scripted.base,
      ['RegisterGetCode', 'Register'],
      formKinds[0].fill('123456', 'abc123', 'abc123'),
    );
    await run(register, countdown());
    expect(shown()).toEqual(messages('00009', '00003'));
    expect(stack()).toEqual(['SignIn']);
    // The account already exists at this point, so the form holds the address and password needed
    // to try signing in again. After a successful sign-in the password is cleared instead.
    expect(store.getState().signIn).toMatchObject({
      email: 'someone@example.com',
      password: 'abc123',
    });
  });
});

describe('resetPassword', () => {
  it('sends the code as typed and the address trimmed', async () => {
    // As in the registration test, a refusal keeps the flow to one request. The trailing space
    // passes the six-digit check and is sent along, whereas register trims the code first.
    scripted.script = () => rejectedWith(10302);
    store = storeAt(
      scripted.base,
      ['ForgotPasswordGetCode', 'ForgotPassword'],
      formKinds[1].fill('123456 ', 'Abc12!', 'Abc12!'),
    );
    await run(resetPassword);
    expect(sent()).toEqual([
      [
        'POST',
        '/v2/user/password',
        { identifier: 'someone@example.com', password: 'Abc12!', code: '123456 ' },
      ],
    ]);
  });

  // Compared with registration, 10100 is silent here, while 10101 and 10004 have messages. 10004
  // does not lead to a sign-out: nobody is signed in, and the stack must stay as it was.
  it.each<[string, Answer, string[]]>([
    ['no answer', 'drop', ['00003']],
    [
      '10001 naming the password and the code',
      rejectedWith(10001, 'password, code'),
      ['00001', '10105'],
    ],
    ['10004, with nobody signed in', rejectedWith(10004), ['10004']],
    ['10005', rejectedWith(10005), ['10005']],
    ['10006', rejectedWith(10006), ['10006']],
    ['10100', rejectedWith(10100), []],
    ['10101', rejectedWith(10101), ['10101']],
    ['10105', rejectedWith(10105), ['10105']],
    ['HTTP 500', { status: 500 }, []],
  ])('shows for %s and stays on the form', async (_, answer, codes) => {
    scripted.script = () => answer;
    store = storeAt(
      scripted.base,
      ['ForgotPasswordGetCode', 'ForgotPassword'],
      formKinds[1].fill('123456', 'abc123', 'abc123'),
    );
    await run(resetPassword);
    expect(shown()).toEqual(messages(...codes));
    expect(stack()).toEqual(['SignIn', 'ForgotPasswordGetCode', 'ForgotPassword']);
    expect(store.getState().forgotPassword).toMatchObject({
      code: '123456',
      password: 'abc123',
      forgotPasswordLoading: false,
    });
  });
});

describe('resetPassword while locked out', () => {
  it('tells how long to wait, in whole minutes', async () => {
    // 61 seconds is just over one minute and must read as 2, so the wait is rounded up; rounding
    // to the nearest minute would give 1 and send the user back too early.
    scripted.script = () => ({
      status: 400,
      body: { errcode: 10107, errmsg: 'locked', retryAfter: 61 },
    });
    store = storeAt(
      scripted.base,
      ['ForgotPasswordGetCode', 'ForgotPassword'],
      formKinds[1].fill('123456', 'abc123', 'abc123'),
    );
    await run(resetPassword);
    expect(shown()).toEqual(['Too many attempts. Try again in 2 minutes.']);
    expect(stack()).toEqual(['SignIn', 'ForgotPasswordGetCode', 'ForgotPassword']);
  });
});

// ---------------------------------------------------------------------------------------------
// Against devcloud: the whole way, with the codes from its mailbox

afterEach(() => {
  // Declared at the top level, so it follows every test in the file, including those above.
  // beforeEach installs the fake timers again for the next one.
  jest.useRealTimers();
});

describe('against devcloud', () => {
  // One cloud serves the whole group and keeps its accounts and mails, so tests that need a new
  // account or a first code use an address of their own.
  let cloud: TestCloud;

  beforeAll(async () => {
    // Runs before the fake timers of the first beforeEach are installed, so the cloud starts on
    // real time.
    cloud = await startTestCloud();
  });
  afterAll(() => cloud.stop());

  async function mailedCode(to: string, type: string): Promise<string> {
    const { body } = await cloudCall(cloud.base, 'GET', `/dev/api/mailbox?to=${to}`);
    const mails = body as { type: string; code: string }[];
    // An address can have mails of several kinds, so the type is matched too. Throwing here names
    // the missing code, which is clearer than a later failure on an undefined one.
    const mail = mails.find((m) => m.type === type);
    if (mail === undefined) throw new Error(`no ${type} code for ${to}`);
    return mail.code;
  }

  it('registers, signs the new account in and keeps no password in the sign-in form', async () => {
    store = storeAt(cloud.base, ['RegisterGetCode'], { registerGetCodeEmail: 'fresh@example.com' });
    await run(getRegisterCode);
    // The form is opened by the flow itself and not by the setup, so the rest of the test
    // continues from where a user would be.
    expect(stack()).toEqual(['SignIn', 'RegisterGetCode', 'Register']);
    store.dispatch(action('registerCode', await mailedCode('fresh@example.com', 'register')));
    store.dispatch(action('registerPassword', 'fresh123'));
    store.dispatch(action('registerConfirmPassword', 'fresh123'));
    // Set to 37 so that the 60 checked below can only come from the flow resetting it.
    store.dispatch(action('registerUpdateTimeout', 37));
    const timer = countdown();

    await run(register, timer);

    expect(shown()).toEqual(messages('00009'));
    // Signing in replaces the whole stack, so going back cannot lead to the registration screens.
    // The saved account is checked as well, since that is what outlives the store.
    expect(stack()).toEqual(['DeviceList']);
    expect(timer.stopped).toBe(1);
    expect(store.getState().register.timeout).toBe(60);
    expect(store.getState().signIn).toMatchObject({ email: 'fresh@example.com', password: '' });
    await expect(storage.load(records.account)).resolves.toMatchObject({
      email: 'fresh@example.com',
      isUnregistered: false,
    });
  });

  it('answers a second code within the minute with "00027", and the form is usable again', async () => {
    store = storeAt(cloud.base, ['RegisterGetCode'], { registerGetCodeEmail: 'twice@example.com' });
    await run(getRegisterCode);
    // Imitates a countdown that has just begun. The second request is refused by devcloud's own
    // limit, with no scripted answer, and the flow must then free the resend button.
    store.dispatch(action('registerUpdateTimeout', 59));
    const timer = countdown();
    await run(reGetRegisterCode, timer);
    expect(shown()).toEqual(messages('00027'));
    expect(store.getState().register.timeout).toBe(60);
    expect(timer.stopped).toBe(1);
  });

  it('asks an existing address to sign in instead', async () => {
    store = storeAt(cloud.base, ['RegisterGetCode'], { registerGetCodeEmail: 'demo@ambrel.dev' });
    await run(getRegisterCode);
    expect(shown()).toEqual(messages('10100'));
  });

  it('resets a password with the mailed code; the new one signs in, the old one not', async () => {
    // The sign-in form starts with another address and the old password, so the checks after the
    // reset show that the flow overwrites the one and clears the other.
    store = storeAt(cloud.base, ['ForgotPasswordGetCode'], {
      resetPasswordGetCodeEmail: ' demo@ambrel.dev',
      signInEmail: 'someone-else@example.com',
      signInPassword: 'ambrel123',
    });
    await run(getResetPasswordCode);
    expect(stack()).toEqual(['SignIn', 'ForgotPasswordGetCode', 'ForgotPassword']);
    store.dispatch(
      action('forgotPasswordCode', await mailedCode('demo@ambrel.dev', 'resetPassword')),
    );
    store.dispatch(action('forgotPasswordPassword', 'renewed42'));
    store.dispatch(action('forgotPasswordConfirmPassword', 'renewed42'));

    await run(resetPassword);

    expect(shown()).toEqual(messages('00010'));
    expect(stack()).toEqual(['SignIn']);
    // The old password is no longer waiting in the form, and the address is the one reset.
    expect(store.getState().signIn).toMatchObject({ email: 'demo@ambrel.dev', password: '' });
    // Signs in through the API directly, past the store and the flows, so the result depends only
    // on the password the cloud now holds.
    const signIn = (password: string) =>
      cloudCall(cloud.base, 'POST', '/v2/user/login/password', {
        body: { identifier: 'demo@ambrel.dev', password },
      });
    await expect(signIn('renewed42')).resolves.toMatchObject({ status: 200 });
    // The old password has to fail as well; otherwise the test would pass even if the cloud
    // accepted both.
    await expect(signIn('ambrel123')).resolves.toMatchObject({
      status: 400,
      body: { errcode: 10106 },
    });
  });

  it('tells an address without account so', async () => {
    // The code is well formed and the passwords match, so the form's own checks pass and the
    // refusal comes from devcloud. No code was ever mailed to this address, yet the answer
    // concerns the missing account and not the code.
    store = storeAt(cloud.base, ['ForgotPasswordGetCode', 'ForgotPassword'], {
      resetPasswordGetCodeEmail: 'nobody@example.com',
      forgotPasswordCode: '000000',
      forgotPasswordPassword: 'abc123',
      forgotPasswordConfirmPassword: 'abc123',
    });
    await run(resetPassword);
    expect(shown()).toEqual(messages('10101'));
  });
});

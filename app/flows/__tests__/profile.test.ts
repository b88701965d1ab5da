import type { Saga } from 'redux-saga';

import {
  call as cloudCall,
  demo,
  startTestCloud,
  type TestCloud,
} from '../../../devcloud/testing/harness';
import { Toast } from '../../components';
import { navigate } from '../../navigation/router';
import { action, type Account } from '../../state';
import { records, storage } from '../../storage';
import { makeStore, type AppStore } from '../../store';
import { textOf } from '../../text';
import { editName, editPassword } from '../profile';
import {
  type Answer,
  ok,
  startScriptedCloud,
  type ScriptedCloud,
} from '../../testing/scriptedCloud';
import { withTestServer } from '../../testing/setup';
import { onTestClock } from '../../testing/testClock';

// Replaces the component by a bare mock, so a message can be read from its first call argument and
// nothing is rendered.
jest.mock('../../components/Toast', () => ({ Toast: jest.fn() }));

let scripted: ScriptedCloud;
let store: AppStore;

const account: Account = {
  accessToken: 'token-1',
  userId: 'u-1',
  name: 'Ann',
  email: 'ann@example.com',
  phone: '',
  extra: 7,
};

const shown = () => jest.mocked(Toast).mock.calls.map((args) => args[0]);
const messages = (...codes: string[]) => codes.map((code) => textOf(code));
const stack = () => store.getState().nav.routes.map((r) => r.routeName);
/**
 * Turns a rejected load into a resolved value. A missing record can then be matched by its error
 * name, NotFoundError, with the same resolves style as a present one.
 */
const stored = () => storage.load(records.account).catch((error: unknown) => error);

// The flows' pauses pass on the test's clock; the clouds answer in real time.
function run<S extends Saga>(saga: S, ...args: Parameters<S>): Promise<unknown> {
  return onTestClock(store.runSaga(saga, ...args).toPromise());
}

beforeEach(() => {
  // These three stay real because Node's own I/O and promise handling lean on them; with them
  // faked, an answer from the in-process server might never arrive.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Signed in as `who` (stored and in the store), at the route `at` above Account and Setting. */
async function signedInAt(base: string, at: 'EditName' | 'EditPassword', who: Account = account) {
  // The account goes into storage and into the store because the flows change both, and the tests
  // compare both afterwards.
  await storage.save(records.account, who);
  store = makeStore({ platform: { url: base } });
  store.dispatch({ type: 'signIn', value: who });
  // Pushes the routes one by one, so a single step back from the edit screen lands on Setting.
  for (const route of ['DeviceList', 'Account', 'Setting', at] as const)
    store.dispatch(navigate(route));
}

const rejectedWith = (errcode: number): Answer => ({
  status: 400,
  body: { errcode, errmsg: 'no' },
});

withTestServer(startScriptedCloud, (server) => {
  scripted = server;
});
// The Toast calls, the script and the stored record outlive a test. Resetting them here keeps a
// message or an account of one case out of the next; a test that needs another answer sets its
// script after this.
beforeEach(async () => {
  jest.clearAllMocks();
  scripted.script = () => ok({});
  await storage.remove(records.account);
});

describe('editName', () => {
  it.each([
    ['an empty name', '', messages('00028')],
    ['a name of spaces', '   ', ['A name needs more than spaces']],
    ['a name of 17 characters', 'x'.repeat(17), messages('00028')],
  ])('refuses %s and sends nothing', async (_, typed, told) => {
    await signedInAt(scripted.base, 'EditName');
    await run(editName, typed);
    expect(shown()).toEqual(told);
    expect(scripted.requests).toEqual([]);
    expect(stack().at(-1)).toBe('EditName');
  });

  it('sends the trimmed name, keeps it in the stored record and the store, and goes back', async () => {
    await signedInAt(scripted.base, 'EditName');
    await run(editName, '  Nova  ');
    // The body is compared as raw text, so an extra field or untrimmed spaces would fail: '  Nova
    // ' must arrive as {"name":"Nova"}. The token travels bare in the Authorization header,
    // without a scheme word in front.
    expect(
      scripted.requests.map((r) => [r.method, r.path, r.query, r.headers.Authorization, r.body]),
    ).toEqual([['PUT', '/v2/user', 'userId=u-1', 'token-1', '{"name":"Nova"}']]);
    // Only the name may differ. The spread carries the other fields over, so a flow that rebuilt
    // the record and lost one of them would fail both comparisons.
    const renamed = { ...account, name: 'Nova' };
    await expect(stored()).resolves.toEqual(renamed);
    expect(store.getState().signIn.account).toEqual(renamed);
    expect(stack().at(-1)).toBe('Setting');
    // A successful rename is silent; going back to Setting is the one visible sign of it.
    expect(shown()).toEqual([]);
    expect(store.getState().editName.editNameLoading).toBe(false);
  });

  // An empty list means that the flow fails without a message. Code 10106 is such a row here,
  // while the password flow below shows it.
  it.each<[string, Answer, string[]]>([
    ['no answer', 'drop', ['00003']],
    ['10001', rejectedWith(10001), ['10001']],
    ['10003', rejectedWith(10003), ['10003']],
    ['10005', rejectedWith(10005), ['10005']],
    ['10006', rejectedWith(10006), ['10006']],
    ['10101', rejectedWith(10101), ['10101']],
    ['10106', rejectedWith(10106), []],
    ['HTTP 500', { status: 500 }, []],
  ])('shows for %s and changes nothing', async (_, answer, codes) => {
    scripted.script = () => answer;
    await signedInAt(scripted.base, 'EditName');
    await run(editName, 'Nova');
    expect(shown()).toEqual(messages(...codes));
    expect(stack().at(-1)).toBe('EditName');
    // Storage and store are both checked, because a name written to either before the cloud agreed
    // would survive the failure.
    await expect(stored()).resolves.toEqual(account);
    expect(store.getState().signIn.account).toEqual(account);
  });

  it('signs out on 10004 after its message', async () => {
    scripted.script = () => rejectedWith(10004);
    await signedInAt(scripted.base, 'EditName');
    await run(editName, 'Nova');
    expect(shown()).toEqual(messages('10004'));
    expect(stack()).toEqual(['SignIn']);
    // The sign-out has to remove the stored record too; otherwise the account would still be there
    // for a later load.
    await expect(stored()).resolves.toMatchObject({ name: 'NotFoundError' });
  });
});

describe('editPassword', () => {
  // The rows pin the order of the checks. With 'abc', 'x' and an empty confirmation everything is
  // wrong, yet the empty field wins with 00013; 'new' against 'other1' is both malformed and
  // mismatched, and the malformed new password wins with 00015.
  it.each([
    ['an empty confirmation, whatever else is wrong', 'abc', 'x', '', '00013'],
    ['an empty old password', '', 'new123', 'new123', '00013'],
    ['a malformed old password', 'abcdef', 'new123', 'new123', '00014'],
    ['a malformed new password', 'old123', 'newnew', 'newnew', '00015'],
    ['a malformed new password, before a mismatch', 'old123', 'new', 'other1', '00015'],
    ['a mismatched confirmation', 'old123', 'new123', 'new124', '00016'],
  ])('refuses %s and sends nothing', async (_, old, next, confirm, code) => {
    await signedInAt(scripted.base, 'EditPassword');
    await run(editPassword, old, next, confirm);
    expect(shown()).toEqual(messages(code));
    expect(scripted.requests).toEqual([]);
  });

  // Unlike the rename, this flow has a message for 10106, since a wrong old password is something
  // the user can correct on the screen.
  it.each<[string, Answer, string[]]>([
    ['no answer', 'drop', ['00003']],
    ['10001', rejectedWith(10001), ['10001']],
    ['10003', rejectedWith(10003), ['10003']],
    ['10005', rejectedWith(10005), ['10005']],
    ['10006', rejectedWith(10006), ['10006']],
    ['10101', rejectedWith(10101), ['10101']],
    ['10106, a wrong old password', rejectedWith(10106), ['10106']],
    ['a code of no row', rejectedWith(10302), []],
  ])('shows for %s and keeps the user signed in', async (_, answer, codes) => {
    scripted.script = () => answer;
    await signedInAt(scripted.base, 'EditPassword');
    await run(editPassword, 'old123', 'new123', 'new123');
    expect(shown()).toEqual(messages(...codes));
    expect(stack().at(-1)).toBe('EditPassword');
    await expect(stored()).resolves.toEqual(account);
  });

  it('tells a locked-out password check from a wrong old password', async () => {
    // The wait comes from retryAfter in seconds: 240 / 60 gives the 4 minutes of the message.
    scripted.script = () => ({
      status: 400,
      body: { errcode: 10107, errmsg: 'locked', retryAfter: 240 },
    });
    await signedInAt(scripted.base, 'EditPassword');
    await run(editPassword, 'old123', 'new123', 'new123');
    expect(shown()).toEqual(['Too many attempts. Try again in 4 minutes.']);
    expect(stack().at(-1)).toBe('EditPassword');
  });

  it('signs out on 10004 after its message', async () => {
    scripted.script = () => rejectedWith(10004);
    await signedInAt(scripted.base, 'EditPassword');
    await run(editPassword, 'old123', 'new123', 'new123');
    expect(shown()).toEqual(messages('10004'));
    expect(stack()).toEqual(['SignIn']);
  });

  it('sends the passwords as typed with the account of the store', async () => {
    await signedInAt(scripted.base, 'EditPassword');
    // The leading space is not trimmed away but makes the old password malformed, hence 00014.
    // Trimmed, 'old123' would have passed the check.
    await run(editPassword, ' old123', 'new123 ', 'new123 ');
    expect(shown()).toEqual(messages('00014'));
    // Clears the recorded messages but leaves the store and the screen as they are for the second
    // run. The request list below covers both runs, so its single entry also proves that the
    // refused one sent nothing.
    jest.clearAllMocks();
    await run(editPassword, 'old12~', 'new12~', 'new12~');
    expect(
      scripted.requests.map((r) => [r.method, r.path, r.query, r.headers.Authorization, r.body]),
    ).toEqual([
      [
        'PUT',
        '/v2/user/password',
        'userId=u-1',
        'token-1',
        '{"oldPassword":"old12~","newPassword":"new12~"}',
      ],
    ]);
  });
});

// One cloud serves all tests of this block, so what a test changes there stays changed. The
// password test has to remain last: the sign-in before each test uses the demo password, which no
// longer works once that test has replaced it.
describe('against devcloud', () => {
  let cloud: TestCloud;
  let demoAccount: Account;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(() => cloud.stop());
  // A fresh sign-in per test supplies a valid token and the account as the cloud holds it at that
  // moment.
  beforeEach(async () => {
    const { body } = await cloudCall(cloud.base, 'POST', '/v2/user/login/password', {
      body: { identifier: demo.email, password: demo.password },
    });
    demoAccount = body as Account;
  });

  it('renames the account at the cloud', async () => {
    await signedInAt(cloud.base, 'EditName', demoAccount);
    await run(editName, ' Demo Two ');
    // Signing in again reads the name back from the cloud itself, so a change made just on the
    // phone would not pass.
    const { body } = await cloudCall(cloud.base, 'POST', '/v2/user/login/password', {
      body: { identifier: demo.email, password: demo.password },
    });
    expect(body).toMatchObject({ name: 'Demo Two' });
    await expect(stored()).resolves.toEqual({ ...demoAccount, name: 'Demo Two' });
  });

  it('changes the password and signs out; a wrong old one keeps everything', async () => {
    await signedInAt(cloud.base, 'EditPassword', demoAccount);
    // This old password is well formed, so it gets past the local checks and it is the cloud that
    // refuses it with 10106.
    await run(editPassword, 'wrong123', 'fresh123', 'fresh123');
    expect(shown()).toEqual(messages('10106'));
    expect(stack().at(-1)).toBe('EditPassword');

    jest.clearAllMocks();
    // The sign-in form and the remembered user are given an address other than the account's, and
    // the form also holds the old password. After the change both must name the account's own
    // address and the password must be blank, which would not show if they had started out that
    // way.
    store.dispatch(action('signInEmail', 'typed-once@example.com'));
    store.dispatch(action('signInPassword', demo.password));
    await storage.save(records.signInUser, 'typed-once@example.com');
    await run(editPassword, demo.password, 'fresh123', 'fresh123');
    expect(shown()).toEqual(messages('00017'));
    expect(stack()).toEqual(['SignIn']);
    expect(store.getState().signIn).toMatchObject({
      account: {},
      email: demo.email,
      password: '',
    });
    await expect(storage.load(records.signInUser)).resolves.toBe(demo.email);
    await expect(stored()).resolves.toMatchObject({ name: 'NotFoundError' });
    // The new password must work at the cloud; the message and the sign-out alone would not prove
    // that it was stored there.
    const { status } = await cloudCall(cloud.base, 'POST', '/v2/user/login/password', {
      body: { identifier: demo.email, password: 'fresh123' },
    });
    expect(status).toBe(200);
  });
});

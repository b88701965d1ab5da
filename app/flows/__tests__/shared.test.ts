/*
 * Exercises the pieces that flows share: finding the base URL, turning a failed request into
 * messages or navigation, and wrapping a cloud request in a loading flag and a pause. A case runs
 * a saga through `run` on a fresh store, while a recording server answers with whatever `reply`
 * holds at that moment, so `reply` has to be set before the request leaves. `Toast` is mocked, and
 * `shown` reads the messages back from its calls. Storage outlives the store, so the records used
 * here are removed before each case.
 */
import { runSaga, type Saga } from 'redux-saga';

import { expectConsoleError } from '../../testing/console';
import { withTestServer } from '../../testing/setup';
import {
  closedBase,
  json,
  startServer,
  type RecordingServer,
  type Reply,
} from '../../testing/recordingServer';
import { request, RequestFailure } from '../../cloud/http';
import { rest } from '../../cloud/rest';
import { Toast } from '../../components';
import { navigate } from '../../navigation/router';
import { action, type Action } from '../../state';
import { records, storage } from '../../storage';
import { makeStore, type AppStore } from '../../store';
import { textOf as t } from '../../text';
import {
  byErrmsg,
  cloudCall,
  messagePause,
  nothing,
  reportFailure,
  resolveBaseUrl,
  show,
  showCode,
  toList,
  type Failures,
  type Outcome,
} from '../shared';
import { signOut } from '../session';

// Jest hoists this call above the imports, so the `Toast` imported here and the one used by the
// flows are the same mock.
jest.mock('../../components', () => ({ Toast: jest.fn() }));

/**
 * Keeps the first argument of each call in call order, so comparing the list checks the number and
 * order of messages as well as their text.
 */
const shown = () => jest.mocked(Toast).mock.calls.map((args) => args[0]);

let server: RecordingServer;
let reply: Reply;
let store: AppStore;

// The server gets a function that reads `reply` when called, not its value at start, so a case can
// choose its answer after the server is up.
withTestServer(
  () => startServer(() => reply),
  (started) => (server = started),
);
// The mock and the storage are shared between cases; a message or record left by one would
// otherwise show up in the next.
beforeEach(async () => {
  jest.mocked(Toast).mockClear();
  store = makeStore({ platform: { url: 'http://built-in.example' } });
  await storage.remove(records.platform);
  await storage.remove(records.account);
});
// Cases that fake the clock do not restore it themselves; the next one would start with timers
// that never fire.
afterEach(() => jest.useRealTimers());

/** Runs a saga on `store`, keeping every action it dispatches. */
function run<S extends Saga>(saga: S, ...args: Parameters<S>) {
  const dispatched: Action[] = [];
  // No channel is passed, so the saga can put and select on the store, but a `take` in it would
  // not see the store's actions.
  const task = runSaga(
    {
      dispatch: (a: Action) => {
        // Recorded before it is forwarded, and only for what this saga puts: actions a case
        // dispatches on `store` directly stay out of the list.
        dispatched.push(a);
        store.dispatch(a);
      },
      getState: store.getState,
    },
    saga,
    ...args,
  );
  return { dispatched, done: task.toPromise() as Promise<unknown> };
}

/** A failure as the REST client really produces it for a given answer of the cloud. */
async function failureFor(answer: Reply): Promise<unknown> {
  reply = answer;
  // The two handlers go into one `then`, so the error thrown on an unexpected success is not
  // caught by the second one and rejects instead of passing for a failure.
  return request(`${server.base}/x`, { method: 'GET' }).then(
    () => {
      throw new Error('expected the request to fail');
    },
    (e: unknown) => e,
  );
}

describe('resolveBaseUrl', () => {
  it('uses slice platform while no "platform" record is stored', async () => {
    await expect(run(resolveBaseUrl).done).resolves.toBe('http://built-in.example');
  });

  it('lets a stored "platform" record win over the slice', async () => {
    await storage.save(records.platform, 'http://stored.example');
    await expect(run(resolveBaseUrl).done).resolves.toBe('http://stored.example');
  });

  // The first value is no string at all and the second is a string without content; neither may
  // replace the built-in address.
  it.each([
    ['holds no text', { url: 'http://stored.example' }],
    ['is an empty text', ''],
  ])('falls back to the slice when the record %s', async (_, value) => {
    await storage.save(records.platform, value);
    await expect(run(resolveBaseUrl).done).resolves.toBe('http://built-in.example');
  });

  it('falls back to the slice when the store fails with another error', async () => {
    // Rejects a single load, the one that reads the platform record; later loads reach the real
    // storage again.
    jest.spyOn(storage, 'load').mockRejectedValueOnce(new Error('disk unreadable'));
    await expect(run(resolveBaseUrl).done).resolves.toBe('http://built-in.example');
  });

  it('gives the address the next request goes to', async () => {
    await storage.save(records.platform, server.base);
    reply = json(200, { accessToken: 'tok' });
    // The address is used as a flow uses it, handed straight to a request, so the path recorded by
    // the server proves that the stored one was taken.
    function* flow() {
      const base = yield* resolveBaseUrl();
      return yield* cloudCall(null, rest.signIn, base, { identifier: 'a@b.co', password: 'x1' });
    }
    await expect(run(flow).done).resolves.toEqual({ ok: true, body: { accessToken: 'tok' } });
    expect(server.requests.map((r) => r.path)).toEqual(['/v2/user/login/password']);
  });
});

describe('reportFailure', () => {
  // Shaped like the rename and code-request tables: shown codes, a silent 10006, a status row.
  const failures: Failures = {
    10001: show,
    10003: show,
    10006: nothing,
    10100: show,
    status: { 500: showCode('00027') },
  };

  // Each row gives an answer and the codes it must show. An errcode counts only with status 400
  // and as a number: 10003 shows its message with 400, but shows nothing with 403 or as the text
  // '10003'.
  it.each<[string, Reply | 'refused', string[]]>([
    ['no response', 'refused', ['00003']],
    ['a listed errcode', json(400, { errcode: 10003, errmsg: 'bad token' }), ['10003']],
    ['a listed errcode that shows nothing', json(400, { errcode: 10006 }), []],
    ['an errcode the flow does not list', json(400, { errcode: 10302 }), []],
    ['a body-less 400', { status: 400 }, []],
    ['a 400 whose errcode is no number', json(400, { errcode: '10003' }), []],
    ['a 500 with the status row', { status: 500 }, ['00027']],
    ['a 400 errcode on any other status', json(403, { errcode: 10003 }), []],
    ['a listed errcode, then no status row for 400', json(400, { errcode: 10100 }), ['10100']],
  ])('%s', async (_, answer, codes) => {
    // 'refused' stands for no answer at all, which the running server cannot give, so that row
    // asks a closed address and keeps the rejection as a value.
    const failure =
      answer === 'refused'
        ? await request(`${await closedBase()}/x`, { method: 'GET' }).catch((e: unknown) => e)
        : await failureFor(answer);
    await run(reportFailure, failure, failures).done;
    expect(shown()).toEqual(codes.map(t));
  });

  it('shows the network message in words', async () => {
    await run(reportFailure, new RequestFailure('offline'), {}).done;
    // Compared with the words themselves, because looking the text up on both sides would pass
    // whatever it said.
    expect(shown()).toEqual(['Network connection error']);
  });

  it('treats an error that is no RequestFailure as a failure without response', async () => {
    const notFound = Object.assign(new Error('no account'), { name: 'NotFoundError' });
    await run(reportFailure, notFound, failures).done;
    expect(shown()).toEqual([t('00003')]);
  });

  it('runs the flow own reaction instead of "00003" when it has a noResponse row', async () => {
    const seen: unknown[] = [];
    const offline = new RequestFailure('offline');
    const ownFailures: Failures = {
      // `show` has no errcode to look up in an offline failure and stays silent, so the empty list
      // below means that '00003' was not added either.
      *noResponse(failure) {
        seen.push(failure);
        yield* show(failure);
      },
    };
    const { dispatched, done } = run(reportFailure, offline, ownFailures);
    await done;
    expect(seen).toEqual([offline]);
    expect(shown()).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  it('runs a status row after the errcode row of the same answer', async () => {
    const failure = await failureFor(json(400, { errcode: 10100 }));
    // Both rows match this one answer, and the order is fixed: the errcode's message first, the
    // status row's second.
    await run(reportFailure, failure, { 10100: show, status: { 400: showCode('00027') } }).done;
    expect(shown()).toEqual([t('10100'), t('00027')]);
  });

  describe('errcode 10001 by the words of errmsg', () => {
    // Messages follow the order of these arguments, not of the words in errmsg: 'code, password,
    // email' still gives '00000', '00001', '10105'. A word left out of the arguments is ignored.
    const accountTable: Failures = { 10001: byErrmsg('email', 'password', 'code') };
    const signInTable: Failures = { 10001: byErrmsg('email', 'password') };

    it.each<[string, Failures, string, string[]]>([
      [
        'both fields named, e-mail first',
        signInTable,
        'password and email wrong',
        ['00000', '00001'],
      ],
      [
        'all three, in their fixed order',
        accountTable,
        'code, password, email',
        ['00000', '00001', '10105'],
      ],
      ['the code on an account route', accountTable, 'bad code', ['10105']],
      ['the code is not a sign-in word', signInTable, 'bad code', []],
      ['no word at all', accountTable, 'Wrong format', []],
    ])('%s', async (_, table, errmsg, codes) => {
      const failure = await failureFor(json(400, { errcode: 10001, errmsg }));
      await run(reportFailure, failure, table).done;
      expect(shown()).toEqual(codes.map(t));
    });
  });

  it('toList resets the stack to the device list, which reloads; no message', async () => {
    const reload = jest.fn();
    store.dispatch(action('reLoadBoundDevice', reload));
    store.dispatch(navigate('DeviceList'));
    store.dispatch(navigate('DeviceControl'));
    // The stack is now SignIn, DeviceList, DeviceControl, ScheduleList; the reset must leave a
    // single DeviceList, without the sign-in screen below it.
    store.dispatch(navigate('ScheduleList'));
    const failure = await failureFor(json(400, { errcode: 10006 }));
    await run(reportFailure, failure, { 10006: toList }).done;
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['DeviceList']);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  it('errcode 10004 shows the message, waits messagePause, then signs out', async () => {
    const account = { accessToken: 'tok', userId: 'u1', name: 'Ada' };
    // The account is put in storage and in the store, since signing out has to empty both.
    await storage.save(records.account, account);
    store.dispatch(action('signIn', account));
    store.dispatch(navigate('DeviceList'));
    const failure = await failureFor(json(400, { errcode: 10004, errmsg: 'expired' }));

    // Faked only after the request is done. Immediates and microtasks stay real, so storage and
    // promises still settle while the pause is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { done } = run(reportFailure, failure, { 10004: signOut });
    // One millisecond short of the pause the message is up, but the record and the stack must be
    // untouched.
    await jest.advanceTimersByTimeAsync(messagePause - 1);
    expect(shown()).toEqual([t('10004')]);
    await expect(storage.load(records.account)).resolves.toEqual(account);
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['SignIn', 'DeviceList']);

    // The first millisecond ends the pause; the further 1000 leave room for waits later in the
    // sign-out.
    await jest.advanceTimersByTimeAsync(1 + 1000);
    await done;
    await expect(storage.load(records.account)).rejects.toMatchObject({ name: 'NotFoundError' });
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['SignIn']);
    expect(store.getState().signIn.account).toEqual({});
    expect(shown()).toEqual([t('10004')]);
  });
});

describe('cloudCall', () => {
  const flush = async () => {
    // Real immediates let socket work and promise chains progress without moving the faked clock.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  };

  function start(answer: Reply) {
    reply = answer;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Stays undefined until `cloudCall` returns, which is how a case tells that the flow is still
    // in its pause.
    let outcome: Outcome | undefined;
    function* flow() {
      // An operation that reads its answer, so the body handed back is the cloud's record.
      outcome = yield* cloudCall(
        'editDeviceLoading',
        rest.getDataPointStatus,
        server.base,
        'p1',
        'd1',
        'tok',
      );
    }
    const { dispatched, done } = run(flow);
    return { dispatched, done, outcome: () => outcome };
  }

  const loadingFlags = (dispatched: Action[]) =>
    dispatched.filter((a) => a.type === 'editDeviceLoading').map((a) => a.value);

  it('holds the loading flag over the request, then pauses 250 ms before the flow goes on', async () => {
    const { dispatched, outcome } = start(json(200, { ok: true }));
    await server.received(1);
    expect(loadingFlags(dispatched)).toEqual([true]);
    // Polls for the second flag action, at most 20 rounds of five turns, so a flag that never
    // falls fails the next check instead of hanging.
    for (let i = 0; i < 20 && loadingFlags(dispatched).length < 2; i += 1) await flush();
    expect(loadingFlags(dispatched)).toEqual([true, false]);
    expect(store.getState().editDevice.editDeviceLoading).toBe(false);
    // The flag is already down here, so the 250 ms come after it: at 249 there is no outcome, at
    // 250 there is.
    await jest.advanceTimersByTimeAsync(249);
    expect(outcome()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome()).toEqual({ ok: true, body: { ok: true } });
  });

  it('hands a failed request back as its failure, flag cleared after the same pause', async () => {
    const { dispatched, done, outcome } = start(json(400, { errcode: 10301 }));
    await server.received(1);
    for (let i = 0; i < 20 && loadingFlags(dispatched).length < 2; i += 1) await flush();
    await jest.advanceTimersByTimeAsync(250);
    await done;
    const result = outcome();
    expect(result?.ok).toBe(false);
    // The comparison with false narrows the type so that `failure` can be read; a successful
    // result would yield false and fail the match.
    expect(result?.ok === false && result.failure.response).toEqual({
      status: 400,
      body: { errcode: 10301 },
    });
    expect(loadingFlags(dispatched)).toEqual([true, false]);
  });

  it('clears the flag and lets a fault that is no request failure go on up', async () => {
    const fault = new TypeError('bug');
    function* flow() {
      yield* cloudCall('editDeviceLoading', () => Promise.reject(fault));
    }
    // The flow runner reports a task that dies of an error it did not handle.
    const dispatched = await expectConsoleError(
      /TypeError: bug|error occurred in task flow/,
      async () => {
        const started = run(flow);
        // Checks for the very same error object, so wrapping it or turning it into an outcome
        // would fail.
        await expect(started.done).rejects.toBe(fault);
        return started.dispatched;
      },
    );
    expect(loadingFlags(dispatched)).toEqual([true, false]);
  });

  it('skips the flag for a flow without one', async () => {
    reply = json(200, []);
    function* flow() {
      return yield* cloudCall(null, rest.getScheduleList, server.base, 'p1', 'd1', 'tok');
    }
    const { dispatched, done } = run(flow);
    await expect(done).resolves.toEqual({ ok: true, body: [] });
    // With null as the flag not one action is dispatched, neither a raise nor a clear.
    expect(dispatched).toEqual([]);
  });
});

/*
 * Exercises makeStore as a whole: the combined state, its starting values, and flows run through
 * runSaga. Each test makes its own store, so neither state nor running flows pass from one to the
 * next.
 */
import { call, put, take } from 'redux-saga/effects';

import { navigate } from '../../navigation/router';
import { makeStore } from '..';

describe('the store', () => {
  it('combines the 18 slices in their order', () => {
    // toEqual compares arrays by position, so moving a reducer in the table fails this as surely
    // as dropping one.
    expect(Object.keys(makeStore().getState())).toEqual([
      'nav',
      'netInfo',
      'signIn',
      'register',
      'forgotPassword',
      'boundDevice',
      'editDevice',
      'configDevice',
      'editName',
      'editPassword',
      'dataPoint',
      'addSchedule',
      'scheduleList',
      'editSchedule',
      'softAP',
      'registerGetCode',
      'resetPasswordGetCode',
      'platform',
    ]);
  });

  it('starts at SignIn, with no connection type and a base URL without a trailing slash', () => {
    const state = makeStore().getState();
    expect(state.nav.routes.map((r) => r.routeName)).toEqual(['SignIn']);
    expect(state.netInfo.netInfo).toBe('');
    expect(state.platform.url).toMatch(/^https?:\/\/[^/]+$/);
  });

  it('holds operations in slices without complaint', () => {
    const fresh = makeStore();
    const reload = jest.fn();
    // The action carries a function, which the slice keeps as it is, so calling the field calls
    // the mock.
    fresh.dispatch({ type: 'reLoadBoundDevice', value: reload });
    fresh.getState().boundDevice.reLoadBoundDeviceList();
    expect(reload).toHaveBeenCalled();
  });

  it('runSaga starts a flow as its own task and returns at once', async () => {
    const fresh = makeStore();
    const seen: string[] = [];
    function* flow(email: string) {
      yield put({ type: 'signInEmail', value: email });
      const next: { value: boolean } = yield take('signInLoading');
      seen.push(`loading ${String(next.value)}`);
      yield call(() => Promise.resolve());
      yield put(navigate('DeviceList'));
    }
    const task = fresh.runSaga(flow, 'a@b.c');
    // The flow has already run its first put and now waits at take, so the email is set without an
    // await. The dispatch must come after this point, since take sees only later actions.
    expect(task.isRunning()).toBe(true);
    expect(fresh.getState().signIn.email).toBe('a@b.c');
    fresh.dispatch({ type: 'signInLoading', value: true });
    await task.toPromise();
    expect(seen).toEqual(['loading true']);
    expect(fresh.getState().nav.routes.map((r) => r.routeName)).toEqual(['SignIn', 'DeviceList']);
  });

  it('a flow that fails ends its own task only', async () => {
    const fresh = makeStore();
    // redux-saga logs the uncaught error of a root task through console.error.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    function* failing() {
      yield call(() => Promise.reject(new Error('boom')));
    }
    function* waiting() {
      yield take('signInLoading');
      yield put({ type: 'signInPassword', value: 'still here' });
    }
    const failed = fresh.runSaga(failing);
    const alive = fresh.runSaga(waiting);
    // Waits until the failure is over, so the dispatch below shows that the other flow outlived
    // it.
    await failed.toPromise().catch(() => {});
    fresh.dispatch({ type: 'signInLoading', value: true });
    await alive.toPromise();
    expect(fresh.getState().signIn.password).toBe('still here');
    quiet.mockRestore();
  });
});

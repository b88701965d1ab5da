// The sign-in flows and the flows that hand the stored account around. No flow asks the cloud
// whether a token still holds: an expired one surfaces later as errcode 10004 in an
// authenticated flow, which signs out (./session).

import { call, put } from 'redux-saga/effects';

import { RequestFailure } from '../cloud/http';
import { rest } from '../cloud/rest';
import { hideLaunchScreen } from '../launchScreen';
import { regular } from '../rules';
import type { ResultCode } from '../text';
import { action, type Account } from '../state';
import { records, storage } from '../storage';
import { storedAccount } from './session';
import {
  awaited,
  byErrmsg,
  type Failures,
  pick,
  reportFailure,
  resetToDeviceList,
  resolveBaseUrl,
  show,
  showMessage,
  type Step,
  wait,
} from './shared';

const ignore = () => {};

const isText = (value: unknown): value is string => typeof value === 'string';

/** At start: skip the sign-in screen when an account is stored, then hide the launch screen. */
export function* isSignIned(): Step {
  try {
    const account = yield* storedAccount();
    if (account !== undefined) {
      yield put(resetToDeviceList);
      // Let the device list draw before the launch screen uncovers it.
      yield wait(200);
    }
  } finally {
    yield call(hideLaunchScreen);
  }
}

/** The first failing check of the form, as the result code it shows; undefined when it passes. */
function formProblem(identifier: string, password: string): ResultCode | undefined {
  if (identifier === '' || password === '') return '00002';
  if (!regular.isEmail(identifier)) return '00000';
  if (!regular.isPassword(password)) return '00001';
  return undefined;
}

const signInFailures: Failures = {
  10001: byErrmsg('email', 'password'),
  10005: show,
  10101: show,
  10102: show,
  10106: show,
};

/** Checks the form of slice `signIn` and signs in with it. */
export function* signIn(): Step {
  const base = yield* resolveBaseUrl();
  const form = yield* pick((state) => state.signIn);
  // The trimmed address is what is checked and sent; the field keeps what the user typed.
  const identifier = form.email.trim();
  const { password } = form;
  const problem = formProblem(identifier, password);
  if (problem !== undefined) return yield* showMessage(problem);

  // The request step is written out: the record must be saved before the flag falls, and
  // `cloudCall` clears the flag and pauses before it hands back the body.
  yield put(action('signInLoading', true));
  let body: Account;
  try {
    body = yield* awaited(() => rest.signIn(base, { identifier, password }));
  } catch (error) {
    yield put(action('signInLoading', false));
    if (!(error instanceof RequestFailure)) throw error;
    yield wait();
    return yield* reportFailure(error, signInFailures);
  }
  // The record goes into the cache at once, so the device list finds it through the cache
  // while the write to disk is still under way; a failed write shows nothing.
  storage.save(records.account, body).catch(ignore);
  yield put(action('signInLoading', false));
  yield wait();
  yield put(resetToDeviceList);
}

/** Puts the last typed e-mail address into the sign-in form. */
export function* enterUserNameToInput(): Step {
  let user: string;
  try {
    user = yield* awaited(() => storage.load(records.signInUser, isText));
  } catch {
    return;
  }
  yield put(action('signInEmail', user));
}

/** Remembers the sign-in form's e-mail field exactly as typed, without waiting for the write. */
export function* rememberSignInUser(text: string): Step {
  storage.save(records.signInUser, text).catch(ignore);
}

/** Hands the stored account record to the store (the device list does this when it opens). */
export function* loadAccountToStore(): Step {
  const account = yield* storedAccount();
  if (account !== undefined) yield put(action('signIn', account));
}

/** Calls back with the stored account record; without one the callback is not called. */
export function* getAccountInfo(callback: (account: Account) => void): Step {
  const account = yield* storedAccount();
  if (account !== undefined) yield call(callback, account);
}

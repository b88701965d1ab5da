// The account's flows: sign-in and the flows that hand the stored account around, registration
// and password reset by e-mailed code (the change of name and password is in ./profile). No flow asks the
// cloud whether a token still holds: an expired one surfaces later as errcode 10004 in an
// authenticated flow, which signs out (./session).

import type { Task } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { RequestFailure } from '../cloud/http';
import { type CodeBody, rest } from '../cloud/rest';
import { hideLaunchScreen } from '../boot/launchScreen';
import { backFrom, navigate, type NavState, type RouteName } from '../navigation/router';
import { regular } from '../rules';
import type { ResultCode } from '../text';
import { action, type Account } from '../state';
import { records, storage } from '../storage';
import type { RootState, RunSaga } from '../store';
import { leaveSignInForm, signOut, storedAccount } from './session';
import {
  awaited,
  byErrmsg,
  cloudCall,
  type Failures,
  type FlagType,
  messagePause,
  pick,
  reportFailure,
  resetToDeviceList,
  resolveBaseUrl,
  show,
  showCode,
  showLockout,
  showMessage,
  showTooSoon,
  type Step,
  wait,
} from './shared';

const ignore = () => {};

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

// The root begins the start-up check as soon as its store exists, for the store's first route:
// on the web the stored account is read before the first render, which then draws the right
// screen at once, and no second pass lifts a launch veil off the form. The sign-in screen of
// that first route then starts no second check; every later one (after a sign-out) runs its own.
const checkedFirstRoutes = new WeakMap<RunSaga, string>();

/** The start-up check, begun by the root for the first route of its store. */
export function checkAtStart(store: { runSaga: RunSaga; getState: () => RootState }): Task {
  const first = store.getState().nav.routes[0];
  if (first !== undefined) checkedFirstRoutes.set(store.runSaga, first.key);
  return store.runSaga(isSignIned);
}

/** The sign-in screen's start-up check when it is first shown on the route `routeKey`. */
export function checkOnSignInShown(
  runSaga: RunSaga,
  routeKey: string | undefined,
): Task | undefined {
  if (routeKey !== undefined && checkedFirstRoutes.get(runSaga) === routeKey) return undefined;
  return runSaga(isSignIned);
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
  10107: showLockout,
};

/** Checks the form of slice `signIn` and signs in with it; true once signed in. */
export function* signIn(): Step<boolean> {
  const base = yield* resolveBaseUrl();
  const form = yield* pick((state) => state.signIn);
  // The trimmed address is what is checked and sent; the field keeps what the user typed.
  const identifier = form.email.trim();
  const { password } = form;
  const problem = formProblem(identifier, password);
  if (problem !== undefined) {
    yield* showMessage(problem);
    return false;
  }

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
    yield* reportFailure(error, signInFailures);
    return false;
  }
  // The record goes into the cache at once, so the device list finds it through the cache
  // while the write to disk is still under way; a failed write shows nothing.
  storage.save(records.account, body).catch(ignore);
  yield put(action('signInLoading', false));
  yield wait();
  yield put(resetToDeviceList);
  return true;
}

/** Puts the last typed e-mail address into the sign-in form. */
export function* enterUserNameToInput(): Step {
  let user: string;
  try {
    user = yield* awaited(() => storage.load(records.signInUser));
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

// ---------------------------------------------------------------------------------------------
// Registration and password reset, each by a six-digit code the cloud e-mails. The address is
// typed once, on the first screen of each pair, and stays in its slice while the form above it is
// open; the form's resend countdown belongs to the form, which hands it to the flows that stop it.

/** The resend countdown of a code form, as the form hands it to the flows. */
export interface Countdown {
  stop(): void;
}

/** The action types that set a form's resend countdown. */
export type CountdownType = 'registerUpdateTimeout' | 'forgotPasswordSendEmailtimeout';

/** A form's countdown while none runs: the resend button is usable. */
export const countdownAtRest = 60;

// Errcode 10001 names the malformed fields in errmsg; each one named shows its own message.
const namedFields = byErrmsg('email', 'password', 'code');

const registerCodeFailures: Failures = {
  10001: namedFields,
  10005: show,
  10100: show,
  10105: show,
  10002: showTooSoon,
  // An older cloud answers a code asked for too often with HTTP 500, whatever its body says.
  status: { 500: showCode('00027') },
};

const resetCodeFailures: Failures = { ...registerCodeFailures, 10101: show };

const registerFailures: Failures = {
  10001: namedFields,
  10005: show,
  10100: show,
  10102: show,
  10105: show,
  10107: showLockout,
};

const resetFailures: Failures = {
  10001: namedFields,
  10004: signOut,
  10005: show,
  10006: show,
  10101: show,
  10105: show,
  10107: showLockout,
};

type CodeType = CodeBody['type'];

interface CodeKind {
  /** the address typed on the first screen */
  email: (state: RootState) => string;
  loading: FlagType;
  /** the form that the first code opens */
  form: RouteName;
  countdown: CountdownType;
  failures: Failures;
}

const codeKinds: Record<CodeType, CodeKind> = {
  register: {
    email: (state) => state.registerGetCode.email,
    loading: 'registerGetCodeLoading',
    form: 'Register',
    countdown: 'registerUpdateTimeout',
    failures: registerCodeFailures,
  },
  resetPassword: {
    email: (state) => state.resetPasswordGetCode.email,
    loading: 'resetPasswordGetCodeLoading',
    form: 'ForgotPassword',
    countdown: 'forgotPasswordSendEmailtimeout',
    failures: resetCodeFailures,
  },
};

/** Asks for the first code and, once it is sent, opens the form that takes it. */
function* requestFirstCode(type: CodeType): Step {
  const kind = codeKinds[type];
  const base = yield* resolveBaseUrl();
  const identifier = (yield* pick(kind.email)).trim();
  if (identifier === '') return yield* showMessage('00025');
  if (!regular.isEmail(identifier)) return yield* showMessage('00000');

  const outcome = yield* cloudCall(kind.loading, rest.getCode, base, { identifier, type });
  if (!outcome.ok) return yield* reportFailure(outcome.failure, kind.failures);
  yield put(navigate(kind.form));
}

/**
 * Asks for the code again from the form, without checks or overlay: the countdown shows instead.
 * A refusal frees the resend button at once (countdown back to rest, its timer stopped).
 */
function* requestCodeAgain(type: CodeType, countdown: Countdown | undefined): Step {
  const kind = codeKinds[type];
  const base = yield* resolveBaseUrl();
  const identifier = (yield* pick(kind.email)).trim();
  try {
    yield* awaited(() => rest.getCode(base, { identifier, type }));
  } catch (error) {
    if (!(error instanceof RequestFailure)) throw error;
    yield put(action(kind.countdown, countdownAtRest));
    countdown?.stop();
    yield* reportFailure(error, kind.failures);
  }
}

export function* getRegisterCode(): Step {
  yield* requestFirstCode('register');
}

export function* reGetRegisterCode(countdown?: Countdown): Step {
  yield* requestCodeAgain('register', countdown);
}

export function* getResetPasswordCode(): Step {
  yield* requestFirstCode('resetPassword');
}

export function* reGetResetPasswordCode(countdown?: Countdown): Step {
  yield* requestCodeAgain('resetPassword', countdown);
}

/** The first failing check of a code form, as the result code it shows. */
function codeFormProblem(code: string, password: string, confirm: string): ResultCode | undefined {
  if (password === '' || confirm === '' || code === '') return '00006';
  if (!regular.isPassword(password)) return '00001';
  if (confirm !== password) return '00007';
  if (!regular.isCode(code)) return '10105';
  return undefined;
}

/** Closes both screens of a pair: back from the second route of the stack as it was read. */
function* closePair(nav: NavState): Step {
  const second = nav.routes[1];
  if (second !== undefined) yield put(backFrom(second.key));
}

/** Sends the registration form, then signs the new account in at once. */
export function* register(countdown?: Countdown): Step {
  const base = yield* resolveBaseUrl();
  const { nav, form, email } = yield* pick((state) => ({
    nav: state.nav,
    form: state.register,
    email: state.registerGetCode.email,
  }));
  const code = form.code.trim();
  const { password, confirmPassword } = form;
  const identifier = email.trim();
  const problem = codeFormProblem(code, password, confirmPassword);
  if (problem !== undefined) return yield* showMessage(problem);

  const outcome = yield* cloudCall('register', rest.register, base, { code, identifier, password });
  if (!outcome.ok) return yield* reportFailure(outcome.failure, registerFailures);

  yield put(action('signInEmail', identifier));
  yield put(action('signInPassword', password));
  yield put(action('registerUpdateTimeout', countdownAtRest));
  countdown?.stop();
  yield* showMessage('00009');
  yield wait(messagePause);
  yield* closePair(nav);
  yield wait(200);
  const signedIn = yield* signIn();
  // The sign-in form held the password for this one sign-in; after a failed one it stays there
  // for the user's next press.
  if (signedIn) yield put(action('signInPassword', ''));
}

/** Sends the reset form, the code as typed; back to the sign-in form once the cloud took it. */
export function* resetPassword(): Step {
  const base = yield* resolveBaseUrl();
  const { nav, form, email } = yield* pick((state) => ({
    nav: state.nav,
    form: state.forgotPassword,
    email: state.resetPasswordGetCode.email,
  }));
  const { password, confirmPassword, code } = form;
  const identifier = email.trim();
  const problem = codeFormProblem(code, password, confirmPassword);
  if (problem !== undefined) return yield* showMessage(problem);

  const outcome = yield* cloudCall('forgotPasswordLoading', rest.forgotPassword, base, {
    identifier,
    password,
    code,
  });
  if (!outcome.ok) return yield* reportFailure(outcome.failure, resetFailures);
  yield* showMessage('00010');
  yield wait(messagePause);
  // The form below held whatever was typed there before the reset, perhaps the old password.
  yield* leaveSignInForm(identifier);
  yield* closePair(nav);
}

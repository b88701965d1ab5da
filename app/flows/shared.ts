// The steps every cloud flow shares. A flow reads like the common skeleton:
//
//   const renameFailures: Failures = { 10001: show, 10003: show, 10004: signOut, 10301: show };
//
//   export function* editSomething(name: string): Step {
//     const base = yield* resolveBaseUrl();
//     if (!valid(name)) return yield* showMessage('00012');     // the first failing check ends it
//     const outcome = yield* cloudCall('editDeviceLoading', rest.editDeviceName, base, ...);
//     if (!outcome.ok) return yield* reportFailure(outcome.failure, renameFailures);
//     yield put(back());                                        // success: messages, navigation
//   }
//
// `cloudCall` is the middle of that skeleton: loading flag true, the request, loading flag false,
// `wait` 250 ms, whatever the outcome. A flow that clears its flag at another moment, or does not
// pause, calls the operation itself and still hands any failure to `reportFailure`.
//
// `reportFailure` turns a failure into the flow's reaction by its table:
//   - no HTTP response: the table's `noResponse` row, "00003" when it has none;
//   - HTTP 400: the row of the body's `errcode`; a code without a row shows nothing;
//   - then, for any status, the table's `status` row for it (code requests: 500 → "00027").
// Reactions: `show` (the errcode's own message), `signOut` ("10004", `messagePause`, `logout`),
// `toList` (back to the device list, which reloads), `showCode(code)`, `byErrmsg(...words)` for
// errcode 10001, `nothing`, or any saga of the flow's own, which receives the failure.

import { call, delay, put, select, type StrictEffect } from 'redux-saga/effects';

import { Toast } from '../components';
import { isRecord } from '../cloud/deviceRecords';
import { errcodeOf, errmsgOf, RequestFailure, statusOf } from '../cloud/http';
import { reset } from '../navigation/router';
import { type Account, action, type ActionType, type ActionValues } from '../state';
import { records, storage } from '../storage';
import type { RootState } from '../store';
import { t } from '../text';

/** A flow step: run it with `yield*` to get its result typed, or with `yield call(step)`. */
export type Step<R = void> = Generator<StrictEffect, R, unknown>;

/** The pause between a message and the navigation or sign-out that follows it. */
export const messagePause = 1500;

/** The flows' pause: `yield wait()` is 250 ms. */
export const wait = (ms = 250) => delay(ms);

// Plain actions, made once: `yield put(resetToDeviceList)`.
export const resetToDeviceList = reset('DeviceList');
export const resetToSignIn = reset('SignIn');

/** The stored "account" record is the sign-in answer kept whole: any record passes. */
export const isAccount = (value: unknown): value is Account => isRecord(value);

const isBaseUrl = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The base URL of every REST call: a stored "platform" record wins over slice `platform`.
 * A record that cannot be read, or that holds no text, counts as absent: the built-in setting
 * is then the only address the app can still reach.
 */
export function* resolveBaseUrl(): Step<string> {
  const setting: unknown = yield select((state: RootState) => state.platform.url);
  try {
    const stored: unknown = yield call([storage, storage.load], records.platform, isBaseUrl);
    if (isBaseUrl(stored)) return stored;
  } catch {
    // NotFoundError is the normal case; any other load error falls back the same way.
  }
  return typeof setting === 'string' ? setting : '';
}

/** Shows the message of a result code ("00003", "10004", ...). */
export function* showMessage(code: string): Step {
  yield call(Toast, t(code));
}

// ---------------------------------------------------------------------------------------------
// Failure reactions

/** What a flow does about one kind of failure; it receives the failure as caught. */
export type Reaction = (failure: unknown) => Iterator<StrictEffect, unknown, unknown>;

export type Failures = {
  /** errcode of an HTTP 400 body → reaction; a code without a row shows nothing. */
  readonly [errcode: number]: Reaction;
  /** A failure without HTTP response; "00003" when the row is left out. */
  readonly noResponse?: Reaction;
  /** HTTP status → reaction, run after the errcode row (for a 400) whatever that did. */
  readonly status?: { readonly [status: number]: Reaction };
};

export function* nothing(): Step {}

/** The errcode's own message. */
export function* show(failure: unknown): Step {
  const errcode = errcodeOf(failure);
  if (errcode !== undefined) yield* showMessage(String(errcode));
}

export function showCode(code: string): Reaction {
  return function* showThisCode(): Step {
    yield* showMessage(code);
  };
}

/** The session expired: say so, give the user time to read it, then sign out. */
export function* signOut(): Step {
  yield* showMessage('10004');
  yield delay(messagePause);
  // Required at the moment of use, not at load: the account flows are built on these steps, so
  // a static import would make the two modules wait on each other while they load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { logout } = require('./account') as typeof import('./account');
  yield call(logout);
}

/** Asks the device list to reload, through the operation it registered in its slice. */
export function* reloadBoundDeviceList(): Step {
  const reload: unknown = yield select(
    (state: RootState) => state.boundDevice.reLoadBoundDeviceList,
  );
  if (typeof reload === 'function') yield call(reload as () => unknown);
}

/** The device is gone or no longer ours: back to the device list, which reloads. No message. */
export function* toList(): Step {
  yield put(resetToDeviceList);
  yield* reloadBoundDeviceList();
}

// Errcode 10001 ("Wrong format") on the account routes: the cloud's errmsg names the field.
const wordMessages = [
  ['email', '00000'],
  ['password', '00001'],
  ['code', '10105'],
] as const;

export type ErrmsgWord = (typeof wordMessages)[number][0];

/** One message per word of `words` found in errmsg, always in the order email, password, code. */
export function byErrmsg(...words: ErrmsgWord[]): Reaction {
  return function* showNamedFields(failure: unknown): Step {
    const errmsg = errmsgOf(failure);
    for (const [word, code] of wordMessages) {
      if (words.includes(word) && errmsg.includes(word)) yield* showMessage(code);
    }
  };
}

const networkError = showCode('00003');

/** The one way a cloud flow reports a failed request; see the table rules at the top. */
export function* reportFailure(failure: unknown, failures: Failures): Step {
  const status = statusOf(failure);
  if (status === undefined) {
    yield call(failures.noResponse ?? networkError, failure);
    return;
  }
  if (status === 400) {
    const errcode = errcodeOf(failure);
    const reaction = errcode === undefined ? undefined : failures[errcode];
    if (reaction !== undefined) yield call(reaction, failure);
  }
  const statusReaction = failures.status?.[status];
  if (statusReaction !== undefined) yield call(statusReaction, failure);
}

// ---------------------------------------------------------------------------------------------
// The request step of the skeleton

/** The action types whose value is a boolean: the loading flags among them. */
export type FlagType = {
  [K in ActionType]: ActionValues[K] extends boolean ? K : never;
}[ActionType];

export type Outcome = { ok: true; body: unknown } | { ok: false; failure: RequestFailure };

/**
 * Loading flag true (unless `loadingType` is null), the request, loading flag false, `wait`.
 * An error that is no RequestFailure is a fault of the caller: the flag is still cleared, and
 * the error goes on up.
 */
export function* cloudCall<A extends unknown[]>(
  loadingType: FlagType | null,
  operation: (...args: A) => Promise<unknown>,
  ...args: A
): Step<Outcome> {
  if (loadingType !== null) yield put(action(loadingType, true));
  let outcome: Outcome;
  try {
    const body: unknown = yield call(operation, ...args);
    outcome = { ok: true, body };
  } catch (error) {
    if (!(error instanceof RequestFailure)) {
      if (loadingType !== null) yield put(action(loadingType, false));
      throw error;
    }
    outcome = { ok: false, failure: error };
  }
  if (loadingType !== null) yield put(action(loadingType, false));
  yield wait();
  return outcome;
}

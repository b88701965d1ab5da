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
//   - a 2xx answer the edge could not read: the `unreadable` row, "00029" when it has none;
//   - no HTTP response: the table's `noResponse` row, "00003" when it has none;
//   - HTTP 400: the row of the body's `errcode`; a code without a row shows nothing;
//   - then, for any status, the table's `status` row for it (code requests: 500 → "00027").
// Reactions: `show` (the errcode's own message), `signOut` ("10004", `messagePause`, `logout`),
// `toList` (back to the device list, which reloads), `showCode(code)`, `byErrmsg(...words)` for
// errcode 10001, `nothing`, or any saga of the flow's own, which receives the failure.

import { call, delay, getContext, put, select, type StrictEffect } from 'redux-saga/effects';

import { Toast } from '../components';
import {
  errcodeOf,
  errmsgOf,
  RequestFailure,
  retryAfterOf,
  statusOf,
  UnreadableAnswer,
} from '../cloud/http';
import { baseUrlOver } from '../config/baseUrl';
import { reset } from '../navigation/router';
import {
  type Account,
  type Action,
  action,
  type ActionType,
  type ActionValues,
  pickedPlug,
} from '../state';
import type { RootState } from '../store';
import { minutesText, notice, type ResultCode, t, textOf } from '../text';

/** A flow step: run it with `yield*` to get its result typed, or with `yield call(step)`. */
export type Step<R = void> = Generator<StrictEffect, R, unknown>;

/**
 * The value of `selector` on the state the flow runs in, typed by the selector. A select effect
 * hands back `unknown`; reading through a holder keeps the selector's own type without a cast.
 */
export function* pick<R>(selector: (state: RootState) => R): Step<R> {
  const held: { picked?: { value: R } } = {};
  yield select((state: RootState) => {
    held.picked = { value: selector(state) };
  });
  if (held.picked === undefined) throw new Error('the select effect did not run');
  return held.picked.value;
}

/** The flows' context key of the dispatch of the store they run in (set by `makeStore`). */
export const dispatchContext = 'dispatch';

const isDispatch = (value: unknown): value is (action: Action) => unknown =>
  typeof value === 'function';

/** The dispatch of the store the flow runs in, for work that outlives the flow (timers). */
export function* storeDispatch(): Step<(action: Action) => unknown> {
  const dispatch: unknown = yield getContext(dispatchContext);
  if (!isDispatch(dispatch)) throw new Error('the flow runs without a store to dispatch to');
  return dispatch;
}

/** The flows' context key of the state reader of the store they run in (set by `makeStore`). */
export const getStateContext = 'getState';

const isGetState = (value: unknown): value is () => RootState => typeof value === 'function';

/** The state reader of the store the flow runs in, for work that outlives the flow (timers). */
export function* storeGetState(): Step<() => RootState> {
  const getState: unknown = yield getContext(getStateContext);
  if (!isGetState(getState)) throw new Error('the flow runs without a store to read');
  return getState;
}

/** The flows' context key of the store's waiting online changes (set by `makeStore`). */
export const frameMergesContext = 'flushFrameMerges';

/**
 * Lets the changes heard but still waiting for the next frame into the store now, so a flow
 * that compares with the store compares with everything heard so far.
 */
export function* flushFrameMerges(): Step {
  const flush: unknown = yield getContext(frameMergesContext);
  if (typeof flush !== 'function') throw new Error('the flow runs without a store');
  flush();
}

export { shownPlug } from '../state/selectors';

/** What `start()` resolves to, typed; a rejection is thrown into the flow like `call`'s. */
export function* awaited<T>(start: () => Promise<T>): Step<T> {
  const held: { settled?: { value: T } } = {};
  yield call(async () => {
    held.settled = { value: await start() };
  });
  if (held.settled === undefined) throw new Error('the call effect did not run');
  return held.settled.value;
}

/** Who is signed in, as the authenticated operations take it. */
export interface SignedInUser {
  token: string;
  userId: string | number;
}

/** The device a device flow acts on (the one picked on the list), and who acts. */
export interface DeviceTarget extends SignedInUser {
  did: string;
  productId: string;
}

/** An account record as the operations take it; a missing field goes out empty. */
export const userOf = (account: Account): SignedInUser => ({
  token: account.accessToken ?? '',
  userId: account.userId ?? '',
});

/** The signed-in account of slice `signIn`. */
export function* signedInUser(): Step<SignedInUser> {
  return userOf(yield* pick((state) => state.signIn.account));
}

/** The signed-in account and the picked device, read at once, before anything can wait. */
export function* deviceTarget(): Step<DeviceTarget> {
  const user = yield* signedInUser();
  const did = yield* pick(pickedPlug);
  const productId = yield* pick((state) => state.boundDevice.willEditProductId);
  return { ...user, did, productId };
}

/** The pause between a message and the navigation or sign-out that follows it. */
export const messagePause = 1500;

/** The flows' pause: `yield wait()` is 250 ms. */
export const wait = (ms = 250) => delay(ms);

// Plain actions, made once: `yield put(resetToDeviceList)`.
export const resetToDeviceList = reset('DeviceList');
export const resetToSignIn = reset('SignIn');

/**
 * The base URL of every REST call: a stored "platform" record wins over slice `platform`
 * (an unreadable record counts as absent).
 */
export function* resolveBaseUrl(): Step<string> {
  const setting = yield* pick((state) => state.platform.url);
  return yield* awaited(() => baseUrlOver(setting));
}

/** Shows the message of a result code ("00003", "10004", ...). */
export function* showMessage(code: ResultCode): Step {
  yield call(Toast, t(code));
}

/**
 * Refuses a name typed as spaces alone in words of its own (not the length message), else the
 * name's own refusal; true when it refused.
 */
export function* refusedName(typed: string, valid: boolean, refusal: ResultCode): Step<boolean> {
  if (valid) return false;
  if (typed !== '' && typed.trim() === '') yield call(Toast, notice('nameOfSpaces'));
  else yield* showMessage(refusal);
  return true;
}

/** Shows the message of the errcode the cloud sent; a code without a text shows itself. */
function* showErrcode(errcode: number): Step {
  yield call(Toast, textOf(String(errcode)));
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
  /** A 2xx answer that is not what the contract says; "00029" when the row is left out. */
  readonly unreadable?: Reaction;
  /** HTTP status → reaction, run after the errcode row (for a 400) whatever that did. */
  readonly status?: { readonly [status: number]: Reaction };
};

export function* nothing(): Step {}

/** The errcode's own message. */
export function* show(failure: unknown): Step {
  const errcode = errcodeOf(failure);
  if (errcode !== undefined) yield* showErrcode(errcode);
}

export function showCode(code: ResultCode): Reaction {
  return function* showThisCode(): Step {
    yield* showMessage(code);
  };
}

/**
 * A lockout (10107): its text with the wait in minutes, rounded up and at least one, so the
 * person knows it is not the password that is wrong.
 */
export function* showLockout(failure: unknown): Step {
  const minutes = Math.max(1, Math.ceil((retryAfterOf(failure) ?? 60) / 60));
  yield call(Toast, t('10107').replace('{wait}', minutesText(minutes)));
}

/**
 * A code asked for too soon (10002): "00027", and under it the wait the cloud names (seconds,
 * rounded up), when it names one.
 */
export function* showTooSoon(failure: unknown): Step {
  const seconds = retryAfterOf(failure);
  if (seconds === undefined) return yield* showMessage('00027');
  const whole = Math.max(1, Math.ceil(seconds));
  const wait =
    whole === 1 ? notice('waitSecond') : notice('waitSeconds').replace('{seconds}', String(whole));
  yield call(Toast, `${t('00027')}\n${wait}`);
}

/** Asks the device list to reload, through the operation it registered in its slice. */
export function* reloadBoundDeviceList(): Step {
  const reload = yield* pick((state) => state.boundDevice.reLoadBoundDeviceList);
  yield call(reload);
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
const unreadableAnswer = showCode('00029');

/** The one way a cloud flow reports a failed request; see the table rules at the top. */
export function* reportFailure(failure: unknown, failures: Failures): Step {
  if (failure instanceof UnreadableAnswer) {
    yield call(failures.unreadable ?? unreadableAnswer, failure);
    return;
  }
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

export type Outcome<R = unknown> = { ok: true; body: R } | { ok: false; failure: RequestFailure };

/**
 * Loading flag true (unless `loadingType` is null), the request, loading flag false, `wait`.
 * An error that is no RequestFailure is a fault of the caller: the flag is still cleared, and
 * the error goes on up.
 */
export function* cloudCall<A extends unknown[], R>(
  loadingType: FlagType | null,
  operation: (...args: A) => Promise<R>,
  ...args: A
): Step<Outcome<R>> {
  if (loadingType !== null) yield put(action(loadingType, true));
  let outcome: Outcome<R>;
  try {
    const body = yield* awaited(() => operation(...args));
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

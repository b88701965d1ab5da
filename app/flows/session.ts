// The signed-in state: the stored account record and the two ways it ends. Being signed in means
// exactly that the record "account" exists; every other flow builds on these steps.

import { call, delay, put } from 'redux-saga/effects';

import { isAccount } from '../cloud/records';
import { action, type Account } from '../state';
import { asStored, records, storage } from '../storage';
import { awaited, messagePause, resetToSignIn, showMessage, type Step, wait } from './shared';

export { isAccount };

/** The stored account record; undefined when there is none (or it is not a record). */
export function* storedAccount(): Step<Account | undefined> {
  try {
    return yield* awaited(() => storage.load(records.account));
  } catch {
    // NotFoundError is the signed-out case; nothing else is expected, and nothing else can be
    // done about it than to treat the user as signed out.
    return undefined;
  }
}

/**
 * Readies the sign-in form for whoever comes next: no password is left waiting in it, and the
 * address is that of the account that just left (remembered too, since the sign-in screen fills
 * its field from the remembered address when it opens again).
 */
export function* leaveSignInForm(email: string | undefined): Step {
  yield put(action('signInPassword', ''));
  if (email === undefined || email === '') return;
  yield put(action('signInEmail', email));
  storage.save(records.signInUser, email).catch(() => {});
}

const emailOf = (record: unknown): string | undefined =>
  isAccount(record) && typeof record.email === 'string' ? record.email : undefined;

/** Ends the signed-in state; without a stored account nothing happens at all. */
export function* logout(): Step {
  try {
    // Any record counts here, even one that no longer reads as an account: it must go.
    const record: unknown = yield call([storage, storage.load], records.account, asStored);
    yield call([storage, storage.remove], records.account);
    yield* leaveSignInForm(emailOf(record));
    yield put(resetToSignIn);
    yield wait();
    yield put(action('signIn', {}));
  } catch {
    // No record (already signed out), or a failed step: no message, by design.
  }
}

/** The session expired: say so, give the user time to read it, then sign out. */
export function* signOut(): Step {
  yield* showMessage('10004');
  yield delay(messagePause);
  yield call(logout);
}

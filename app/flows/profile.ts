// The signed-in user's own name and password. A new name goes into the stored account record and
// the store at once; a new password signs the user out, so the next sign-in uses it. Apart from
// ./account, which the sign-in form takes at start: only signed-in screens come here, and the
// name rule's table of marks comes with them.

import { call, put } from 'redux-saga/effects';

import { rest } from '../cloud/rest';
import { hideToasts } from '../components';
import { back } from '../navigation/router';
import { names } from '../rules/names';
import { regular } from '../rules';
import type { ResultCode } from '../text';
import { action, type Account } from '../state';
import { records, storage } from '../storage';
import { leaveSignInForm, signOut, storedAccount } from './session';
import {
  awaited,
  cloudCall,
  type Failures,
  messagePause,
  pick,
  refusedName,
  reportFailure,
  resetToSignIn,
  resolveBaseUrl,
  show,
  showLockout,
  showMessage,
  signedInUser,
  type Step,
  userOf,
  wait,
} from './shared';

const ignore = () => {};

const editNameFailures: Failures = {
  10001: show,
  10003: show,
  10004: signOut,
  10005: show,
  10006: show,
  10101: show,
};

const editPasswordFailures: Failures = {
  ...editNameFailures,
  10106: show,
  10107: showLockout,
};

/** Renames the account; the trimmed name is the one checked, sent and kept. */
export function* editName(typed: string): Step {
  const base = yield* resolveBaseUrl();
  const name = typed.trim();
  if (yield* refusedName(typed, names.isAccountName(name), '00028')) return;

  const account = yield* storedAccount();
  // Without a stored record nobody is signed in: there is no account to rename.
  if (account === undefined) return;
  const { userId, token } = userOf(account);
  const outcome = yield* cloudCall('editNameLoading', rest.editName, base, name, userId, token);
  if (!outcome.ok) return yield* reportFailure(outcome.failure, editNameFailures);

  const renamed: Account = { ...account, name };
  storage.save(records.account, renamed).catch(ignore);
  yield put(action('signIn', renamed));
  yield put(back());
}

/** The first failing check of the password form, as the result code it shows. */
function passwordFormProblem(
  oldPassword: string,
  newPassword: string,
  confirm: string,
): ResultCode | undefined {
  if (oldPassword === '' || newPassword === '' || confirm === '') return '00013';
  if (!regular.isPassword(oldPassword)) return '00014';
  if (!regular.isPassword(newPassword)) return '00015';
  if (newPassword !== confirm) return '00016';
  return undefined;
}

/** Changes the password at the cloud, the passwords as typed, then signs the user out. */
export function* editPassword(oldPassword: string, newPassword: string, confirm: string): Step {
  const base = yield* resolveBaseUrl();
  const problem = passwordFormProblem(oldPassword, newPassword, confirm);
  if (problem !== undefined) return yield* showMessage(problem);
  // A refusal of the form as it was typed before no longer holds: it goes as the save starts.
  yield call(hideToasts);

  const { userId, token } = yield* signedInUser();
  const email = yield* pick((state) => state.signIn.account.email);
  const outcome = yield* cloudCall(
    'editPasswordLoading',
    rest.editPassword,
    base,
    oldPassword,
    newPassword,
    userId,
    token,
  );
  if (!outcome.ok) return yield* reportFailure(outcome.failure, editPasswordFailures);

  yield* showMessage('00017');
  yield wait(messagePause);
  yield put(action('signIn', {}));
  yield* awaited(() => storage.remove(records.account));
  yield* leaveSignInForm(email);
  yield put(resetToSignIn);
}

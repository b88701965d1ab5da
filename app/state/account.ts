/*
 * Holds the state of the sign-in, registration, password-reset, code-request, name-edit and
 * password-edit forms. Each slice pairs a record of resting values with a table from action type
 * to field, and `slice` builds the reducer from the two. The rules here are plain field names, so
 * an action replaces its one field whole and leaves the others as they were.
 */
import type { Account } from './records';
import { slice } from './slice';

export interface SignInState {
  account: Account;
  signInLoading: boolean;
  email: string;
  password: string;
}

const signInDefaults: SignInState = { account: {}, signInLoading: false, email: '', password: '' };

/**
 * `signIn` carries the account record itself, not a request to sign in. Nothing is merged, so a
 * value of `{}` empties the account.
 */
export const signIn = slice(signInDefaults, {
  signIn: 'account',
  signInLoading: 'signInLoading',
  signInEmail: 'email',
  signInPassword: 'password',
});

export interface RegisterState {
  code: string;
  password: string;
  confirmPassword: string;
  registerLoading: boolean;
  /** Seconds before the code may be asked for again; 60 means no countdown runs. */
  timeout: number;
}

const registerDefaults: RegisterState = {
  code: '',
  password: '',
  confirmPassword: '',
  registerLoading: false,
  timeout: 60,
};

/**
 * `register` only switches the loading flag: with value true, `registerLoading` becomes true while
 * `code` and `timeout` keep their values.
 */
export const register = slice(registerDefaults, {
  registerCode: 'code',
  registerPassword: 'password',
  registerConfirmPassword: 'confirmPassword',
  register: 'registerLoading',
  registerUpdateTimeout: 'timeout',
});

export interface ForgotPasswordState {
  timeout: number;
  password: string;
  confirmPassword: string;
  code: string;
  forgotPasswordLoading: boolean;
}

const forgotPasswordDefaults: ForgotPasswordState = {
  timeout: 60,
  password: '',
  confirmPassword: '',
  code: '',
  forgotPasswordLoading: false,
};

/**
 * Types are matched letter by letter, and one the table lacks leaves the state unchanged, so
 * senders must use the lower-case t in `forgotPasswordSendEmailtimeout`.
 */
export const forgotPassword = slice(forgotPasswordDefaults, {
  forgotPasswordSendEmailtimeout: 'timeout',
  forgotPasswordLoading: 'forgotPasswordLoading',
  forgotPasswordPassword: 'password',
  forgotPasswordConfirmPassword: 'confirmPassword',
  forgotPasswordCode: 'code',
});

export interface GetCodeState {
  email: string;
  getCodeLoading: boolean;
}

/**
 * Shared by the two slices below. The reducer copies the record before writing, so an email
 * entered in one does not appear in the other.
 */
const getCodeDefaults: GetCodeState = { email: '', getCodeLoading: false };

export const registerGetCode = slice(getCodeDefaults, {
  registerGetCodeEmail: 'email',
  registerGetCodeLoading: 'getCodeLoading',
});

export const resetPasswordGetCode = slice(getCodeDefaults, {
  resetPasswordGetCodeEmail: 'email',
  resetPasswordGetCodeLoading: 'getCodeLoading',
});

export interface EditNameState {
  editNameLoading: boolean;
}

const editNameDefaults: EditNameState = { editNameLoading: false };

export const editName = slice(editNameDefaults, {
  editNameLoading: 'editNameLoading',
});

export interface EditPasswordState {
  editPasswordLoading: boolean;
}

const editPasswordDefaults: EditPasswordState = { editPasswordLoading: false };

export const editPassword = slice(editPasswordDefaults, {
  editPasswordLoading: 'editPasswordLoading',
});

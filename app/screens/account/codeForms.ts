// The two pairs of code screens differ only in their slices, action types, flows and button text:
// each pair is one row here, drawn by the shared e-mail step and code form.

import type { Saga } from 'redux-saga';

import {
  type Countdown,
  type CountdownType,
  getRegisterCode,
  getResetPasswordCode,
  register,
  reGetRegisterCode,
  reGetResetPasswordCode,
  resetPassword,
} from '../../flows/account';
import type { IconName } from '../../components';
import type { RootState } from '../../store';
import type { TextKey } from '../../text';

export interface EmailStepKind {
  email: (state: RootState) => string;
  loading: (state: RootState) => boolean;
  emailType: 'registerGetCodeEmail' | 'resetPasswordGetCodeEmail';
  /** the picture over the field: a letter for a new account, a lock for a new password */
  icon: IconName;
  /** asks for the first code and opens the form */
  next: Saga<[]>;
}

export interface CodeFormFields {
  code: string;
  password: string;
  confirmPassword: string;
  timeout: number;
  loading: boolean;
}

export interface CodeFormKind {
  fields: (state: RootState) => CodeFormFields;
  /** the address the code went to, as the first step took it */
  sentTo: (state: RootState) => string;
  timeout: (state: RootState) => number;
  types: {
    code: 'registerCode' | 'forgotPasswordCode';
    password: 'registerPassword' | 'forgotPasswordPassword';
    confirmPassword: 'registerConfirmPassword' | 'forgotPasswordConfirmPassword';
    timeout: CountdownType;
  };
  resend: Saga<[Countdown]>;
  submitText: TextKey;
  submit: Saga<[Countdown]>;
}

export const registration: { email: EmailStepKind; form: CodeFormKind } = {
  email: {
    email: (state) => state.registerGetCode.email,
    loading: (state) => state.registerGetCode.getCodeLoading,
    emailType: 'registerGetCodeEmail',
    icon: 'email-outline',
    next: getRegisterCode,
  },
  form: {
    fields: ({ register: form }) => ({ ...form, loading: form.registerLoading }),
    sentTo: (state) => state.registerGetCode.email.trim(),
    timeout: (state) => state.register.timeout,
    types: {
      code: 'registerCode',
      password: 'registerPassword',
      confirmPassword: 'registerConfirmPassword',
      timeout: 'registerUpdateTimeout',
    },
    resend: reGetRegisterCode,
    submitText: 'button-2',
    submit: register,
  },
};

export const passwordReset: { email: EmailStepKind; form: CodeFormKind } = {
  email: {
    email: (state) => state.resetPasswordGetCode.email,
    loading: (state) => state.resetPasswordGetCode.getCodeLoading,
    emailType: 'resetPasswordGetCodeEmail',
    icon: 'lock-outline',
    next: getResetPasswordCode,
  },
  form: {
    fields: ({ forgotPassword: form }) => ({ ...form, loading: form.forgotPasswordLoading }),
    sentTo: (state) => state.resetPasswordGetCode.email.trim(),
    timeout: (state) => state.forgotPassword.timeout,
    types: {
      code: 'forgotPasswordCode',
      password: 'forgotPasswordPassword',
      confirmPassword: 'forgotPasswordConfirmPassword',
      timeout: 'forgotPasswordSendEmailtimeout',
    },
    resend: reGetResetPasswordCode,
    submitText: 'button-23',
    // The reset sends without the countdown: the form resets it when it closes.
    submit: () => resetPassword(),
  },
};

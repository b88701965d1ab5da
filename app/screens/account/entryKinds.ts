import { Platform } from 'react-native';

// What the phone should offer in each kind of account field: its keyboard, its autofill and no
// correction of what is typed. Sign-in, registration, reset and the password form share them, so
// a password manager sees the same fields everywhere.

// A browser's e-mail field strips the spaces around its text, which a form must keep as typed
// (only the flows trim them); the web gets a plain text field.
const emailKeyboard = Platform.OS === 'web' ? undefined : 'email-address';

export const emailEntry = {
  keyboardType: emailKeyboard,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

const passwordEntry = {
  type: 'password',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

export const currentPasswordEntry = {
  ...passwordEntry,
  autoComplete: 'current-password',
  textContentType: 'password',
} as const;

export const newPasswordEntry = {
  ...passwordEntry,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const;

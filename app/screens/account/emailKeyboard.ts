import { Platform } from 'react-native';

// A browser's e-mail field strips the spaces around its text, which a form must keep as typed
// (only the flows trim them); the web gets a plain text field.
export const emailKeyboard = Platform.OS === 'web' ? undefined : 'email-address';

// Where the records go on Android and iOS: app storage, and the keychain / keystore for the
// secret ones. The web takes backends.web.ts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** Where records go on disk: text under a key. */
export interface Backend {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const plainBackend: Backend = AsyncStorage;

/** Undefined where the platform keeps no record apart (the web). */
export const secureBackend: Backend | undefined = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, text) => SecureStore.setItemAsync(key, text),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

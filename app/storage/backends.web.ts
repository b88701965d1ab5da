// Where the records go on the web: the page's localStorage under the same keys, as AsyncStorage
// keeps them there, without its code (nor the phones' secure store) in the start bundle.
// The type is the phones' (a type only: nothing of backends.ts comes into the web build).
import type { Backend } from './backends';

export type { Backend };

// A failing localStorage (full, or barred by the browser) fails the call, as in AsyncStorage.
const attempt = <T>(step: () => T): Promise<T> => {
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error);
  }
};

export const plainBackend: Backend = {
  getItem: (key) => attempt(() => window.localStorage.getItem(key)),
  setItem: (key, text) => attempt(() => window.localStorage.setItem(key, text)),
  removeItem: (key) => attempt(() => window.localStorage.removeItem(key)),
};

/** The browser has no keychain for a page: the web keeps no record apart. */
export const secureBackend: Backend | undefined = undefined;

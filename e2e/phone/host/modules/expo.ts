// Expo's modules host object (`globalThis.expo`): its base classes, made in the bundle's realm
// as the native runtime makes them, and the app's Expo modules on the phone's settings.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInContext, type Context } from 'node:vm';

import { insets } from '../device';
import { expoFetch } from './expoFetch';
import type { ModuleTable } from './table';

/**
 * The repository root, four levels up; the config script below runs in it and takes it as its
 * project.
 */
const root = join(__dirname, '..', '..', '..', '..');

// The classes `expo-modules-core` takes from the native side; their behaviour is the one its
// web polyfill documents (listeners per event, start/stop observing at the first and last).
const baseClasses = `(() => {
  class EventEmitter {
    addListener(name, listener) {
      this.__listeners ??= new Map();
      if (!this.__listeners.has(name)) this.__listeners.set(name, new Set());
      const before = this.listenerCount(name);
      this.__listeners.get(name).add(listener);
      if (before === 0) this.startObserving?.(name);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) {
      const removed = this.__listeners?.get(name)?.delete(listener);
      if (removed && this.listenerCount(name) === 0) this.stopObserving?.(name);
    }
    removeAllListeners(name) {
      const before = this.listenerCount(name);
      this.__listeners?.get(name)?.clear();
      if (before > 0) this.stopObserving?.(name);
    }
    emit(name, ...args) {
      for (const listener of [...(this.__listeners?.get(name) ?? [])]) listener(...args);
    }
    listenerCount(name) {
      return this.__listeners?.get(name)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    nativeRefType = 'unknown';
  }
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

export interface ExpoClasses {
  NativeModule: new () => Record<string, unknown>;
}

/**
 * Evaluated inside the given context, so the classes extend that realm's Object and pass its
 * instanceof checks. Each call makes a new set, and an instance from one set is not an instance of
 * another set's classes.
 */
export function expoBaseClasses(context: Context): Record<string, unknown> {
  return runInContext(baseClasses, context) as Record<string, unknown>;
}

/**
 * Kept for the whole process once read; a failed attempt leaves it null, so the next call tries
 * again.
 */
let appConfig: string | null = null;

/** The app config the build embeds (`expo-constants`' own build step writes it). */
export function embeddedAppConfig(): string {
  if (appConfig !== null) return appConfig;
  // A fresh directory per attempt, so processes running at the same time don't read each other's
  // file.
  const dir = mkdtempSync(join(tmpdir(), 'phone-app-config-'));
  try {
    const script = join(root, 'node_modules/expo-constants/scripts/getAppConfig.js');
    // Run with the same Node binary, and synchronously: the caller needs the text before it can
    // return its module.
    const result = spawnSync(process.execPath, [script, root, dir], {
      cwd: root,
      encoding: 'utf8',
    });
    // A child that could not start or was killed has status null, which fails this test just as a
    // nonzero exit does.
    if (result.status !== 0) throw new Error(`the app config was not written: ${result.stderr}`);
    appConfig = readFileSync(join(dir, 'app.config'), 'utf8');
    return appConfig;
  } finally {
    // Reached on success and on failure alike; on success the text is already in memory by then.
    rmSync(dir, { recursive: true, force: true });
  }
}

function locale(tag: string) {
  // zh-CN gives language zh, region CN, script Hans and currency CNY; en-US gives en, US, no
  // script and USD. A tag with no hyphen, such as en, has a null region.
  const [languageCode = 'en', regionCode = null] = tag.split('-');
  const chinese = languageCode === 'zh';
  return {
    languageTag: tag,
    languageCode,
    languageScriptCode: chinese ? 'Hans' : null,
    regionCode,
    languageRegionCode: regionCode,
    textDirection: 'ltr',
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    measurementSystem: 'metric',
    currencyCode: chinese ? 'CNY' : 'USD',
    currencySymbol: chinese ? '¥' : '$',
    languageCurrencyCode: chinese ? 'CNY' : 'USD',
    languageCurrencySymbol: chinese ? '¥' : '$',
    temperatureUnit: 'celsius',
  };
}

/** What expo-location answers: before the prompt, and after the person answered it. */
function permission(state: 'granted' | 'denied', asked: boolean, platform: 'android' | 'ios') {
  // A denied setting shows as undetermined, with canAskAgain true, until the app has asked;
  // afterwards it is denied and canAskAgain is false. A granted setting reads as granted even
  // before a request.
  const status = state === 'granted' ? 'granted' : asked ? 'denied' : 'undetermined';
  return {
    status,
    granted: state === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
    ...(platform === 'android'
      ? { android: { accuracy: state === 'granted' ? 'fine' : 'none' } }
      : { ios: { scope: state === 'granted' ? 'whenInUse' : 'none' } }),
  };
}

export const expoModules: ModuleTable = {
  ExponentConstants: ({ settings }) => {
    // The first call in the process runs the config script and waits for it; after a success,
    // later calls get the cached text.
    const manifest = embeddedAppConfig();
    return {
      sessionId: 'phone-host-session',
      executionEnvironment: 'bare',
      statusBarHeight: insets.top,
      deviceName: 'Phone host',
      systemFonts: [],
      systemVersion: settings.platform === 'android' ? '15' : '18.0',
      // Android hands the config over as JSON text, iOS as an object.
      manifest: settings.platform === 'android' ? manifest : JSON.parse(manifest),
      platform: settings.platform === 'android' ? { android: {} } : { ios: {} },
      getWebViewUserAgentAsync: () => Promise.resolve(null),
    };
  },
  ExpoLocalization: ({ settings, phone }) => ({
    // The locale is read from the settings at each call, not when the module is made.
    getLocales: () => phone.value([locale(settings.locale)]),
    getCalendars: () =>
      phone.value([
        { calendar: 'gregory', timeZone: 'Europe/Berlin', uses24hourClock: true, firstWeekday: 2 },
      ]),
  }),
  ExpoSecureStore: () => {
    // Shared by the async and the sync methods, so a value set through one is read through the
    // other. It starts empty each time the module is made.
    const store = new Map<string, string>();
    return {
      getValueWithKeyAsync: (key: string) => Promise.resolve(store.get(key) ?? null),
      // The value comes first and the key second, the reverse of Map.set.
      setValueWithKeyAsync: (value: string, key: string) => {
        store.set(key, value);
        return Promise.resolve();
      },
      deleteValueWithKeyAsync: (key: string) => {
        store.delete(key);
        return Promise.resolve();
      },
      getValueWithKeySync: (key: string) => store.get(key) ?? null,
      setValueWithKeySync: (value: string, key: string) => {
        store.set(key, value);
      },
      canUseBiometricAuthentication: () => false,
    };
  },
  ExpoLocation: ({ settings, phone }) => {
    // Remembers within this module whether the app has asked; both pairs of method names below
    // share it.
    let asked = false;
    const answer = () =>
      Promise.resolve(
        phone.value(permission(settings.locationPermission, asked, settings.platform)),
      );
    const ask = () => {
      // Set before answering, so that a denied setting is reported as denied by this very request
      // and not as undetermined.
      asked = true;
      return answer();
    };
    return {
      getForegroundPermissionsAsync: answer,
      requestForegroundPermissionsAsync: ask,
      getPermissionsAsync: answer,
      requestPermissionsAsync: ask,
    };
  },
  ExpoSplashScreen: () => ({
    preventAutoHideAsync: () => Promise.resolve(true),
    hide: () => undefined,
    hideAsync: () => Promise.resolve(true),
    setOptions: () => undefined,
  }),
  ExpoSystemUI: () => ({
    setBackgroundColorAsync: () => Promise.resolve(),
    getBackgroundColorAsync: () => Promise.resolve(null),
  }),
  ExpoAsset: () => ({
    // Nothing is downloaded: the asset's own URL comes back as its location.
    downloadAsync: (url: string) => Promise.resolve(url),
  }),
  ExpoLinearGradient: () => ({}),
  ExpoFetchModule: expoFetch,
};

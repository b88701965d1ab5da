// React Native's own modules, as far as an app's JavaScript reaches them: constants of the phone,
// the exception and event plumbing, and the C++ modules of the web APIs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { box, insets, window } from '../device';
import type { ModuleHost, ModuleTable } from './table';

/**
 * Four levels up from this folder is the repository root; both the version and the feature-flag
 * headers are read from the package installed below it.
 */
const reactNative = join(__dirname, '..', '..', '..', '..', 'node_modules', 'react-native');
/**
 * Read once while the module loads, so an install without react-native fails at import and not at
 * the first constant asked for.
 */
const version = (
  JSON.parse(readFileSync(join(reactNative, 'package.json'), 'utf8')) as { version: string }
).version;
/**
 * Version 0.86.1 gives major 0, minor 86 and patch 1; the zeros stand in only for parts that are
 * missing from the string.
 */
const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
const reactNativeVersion = { major, minor, patch, prerelease: null };

/**
 * The feature flags' native answers: the C++ defaults as the open-source stable build overrides
 * them (what a 0.86 app built from the template runs with).
 */
function featureFlags(): Record<string, () => unknown> {
  const dir = join(reactNative, 'ReactCommon/react/featureflags');
  // Later entries win: the overrides header is read second, so a flag set in both files keeps its
  // override, and a flag found only in the defaults keeps its default.
  const values = new Map<string, unknown>();
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.h',
    'ReactNativeFeatureFlagsOverridesOSSStable.h',
  ]) {
    const text = readFileSync(join(dir, file), 'utf8');
    // Picks out C++ overrides whose body starts with a return, such as bool someFlag() override {
    // return true; }, and captures the name and the raw text before the semicolon. Functions of
    // another return type are skipped.
    const pattern =
      /\b(?:bool|double|std::string)\s+(\w+)\(\)\s*override\s*\{\s*return\s+([^;]+);/g;
    for (const [, name, raw] of text.matchAll(pattern)) {
      if (!name || raw === undefined) continue;
      // The raw text becomes a JavaScript value: true and false turn into booleans, 16.5 into the
      // number 16.5, and anything else stays a string with its outer quotes removed.
      const value =
        raw === 'true'
          ? true
          : raw === 'false'
            ? false
            : /^[\d.]+$/.test(raw)
              ? Number(raw)
              : raw.replace(/^"|"$/g, '');
      values.set(name, value);
    }
  }
  // Wrapped in functions, since a flag is read by calling the method of its name; the values are
  // fixed when the module is made.
  return Object.fromEntries([...values].map(([name, value]) => [name, () => value]));
}

// Animations the JavaScript hands to the native driver: the host runs none of their frames,
// and ends each one after its length, as a finished animation reports.
function nativeAnimated({ phone }: ModuleHost) {
  // Animations still running, by id, so that stopAnimation can end one before its timer does.
  const ends = new Map<number, { timer: NodeJS.Timeout; end: (finished: boolean) => void }>();
  const noop = () => undefined;
  return {
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: noop,
    updateAnimatedNodeConfig: noop,
    // No node value is tracked here, so the answer is 0 whatever was animated, and it comes before
    // getValue returns.
    getValue: (_tag: number, save: (value: number) => void) => save(0),
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    startAnimatingNode: (
      id: number,
      _node: number,
      config: { duration?: number; frames?: unknown[] },
      done?: (result: { finished: boolean }) => void,
    ) => {
      // An explicit duration wins, even 0. Otherwise each frame counts 16 ms, so 30 frames last
      // 480 ms; a config with neither ends on a 0 ms timer, still after startAnimatingNode has
      // returned.
      const length = config.duration ?? (config.frames ? config.frames.length * 16 : 0);
      const over = phone.animating();
      // Both the timer and stopAnimation end an animation through here. The entry goes before done
      // runs, so a callback that starts the same id again registers a fresh entry that is not
      // deleted afterwards. Clearing the timer keeps a stopped animation from ending a second
      // time.
      const end = (finished: boolean) => {
        clearTimeout(ends.get(id)?.timer);
        ends.delete(id);
        over();
        if (done) phone.call(() => done(phone.value({ finished })));
      };
      ends.set(id, { timer: setTimeout(() => end(true), length), end });
    },
    // Reports finished as false; an id that has already ended or was never started has no entry,
    // and nothing happens.
    stopAnimation: (id: number) => ends.get(id)?.end(false),
    setAnimatedNodeValue: noop,
    setAnimatedNodeOffset: noop,
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: noop,
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: noop,
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
    queueAndExecuteBatchedOperations: noop,
    addListener: noop,
    removeListeners: noop,
  };
}

/**
 * Each entry makes a module from the host it is given. State such as idle timers and running
 * animations lives in the closure of that call, so two calls share none of it.
 */
export const core: ModuleTable = {
  PlatformConstants: ({ settings }) => ({
    // The two platforms answer with different shapes: Version and Release exist only on Android,
    // osVersion and interfaceIdiom only on iOS.
    getConstants: () =>
      settings.platform === 'android'
        ? {
            isTesting: false,
            reactNativeVersion,
            Version: 35,
            Release: '15',
            Serial: 'unknown',
            Fingerprint: 'ambrel/phone-host',
            Model: 'Phone host',
            uiMode: 'normal',
            Brand: 'ambrel',
            Manufacturer: 'ambrel',
          }
        : {
            isTesting: false,
            reactNativeVersion,
            forceTouchAvailable: false,
            osVersion: '18.0',
            systemName: 'iOS',
            interfaceIdiom: 'phone',
            isMacCatalyst: false,
          },
    ...(settings.platform === 'android' ? { getAndroidID: () => '0000000000000000' } : {}),
  }),
  DeviceInfo: ({ settings }) => ({
    getConstants: () => ({
      Dimensions: { window, screen: window },
      isEdgeToEdge: settings.platform === 'android',
    }),
  }),
  SourceCode: () => ({ getConstants: () => ({ scriptURL: 'file:///phone-host/index.bundle' }) }),
  I18nManager: ({ settings }) => ({
    // The locale tag is hyphenated in the settings and underscored here: en-US becomes en_US.
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: settings.locale.replace('-', '_'),
    }),
    allowRTL: () => undefined,
    forceRTL: () => undefined,
    swapLeftAndRightInRTL: () => undefined,
  }),
  StatusBarManager: ({ settings }) => ({
    getConstants: () => ({ HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
    setStyle: () => undefined,
    setHidden: () => undefined,
    ...(settings.platform === 'android'
      ? { setColor: () => undefined, setTranslucent: () => undefined }
      : {
          getHeight: (done: (result: { height: number }) => void) => done({ height: insets.top }),
          setNetworkActivityIndicatorVisible: () => undefined,
          addListener: () => undefined,
          removeListeners: () => undefined,
        }),
  }),
  // The app stays active for the whole run as far as this module tells: listeners are accepted but
  // get no event from here.
  AppState: () => ({
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (success: (state: { app_state: string }) => void) =>
      success({ app_state: 'active' }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  }),
  Appearance: () => ({
    getColorScheme: () => 'light',
    setColorScheme: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  }),
  // The Back key's default: leave the app (the host notes it; the activity would finish).
  DeviceEventManager: ({ phone }) => ({
    invokeDefaultBackPressHandler: () => phone.leftApp(),
  }),
  ExceptionsManager: ({ phone }) => {
    // Takes the severity first and gives back the reporter, which lets reportException choose it
    // per call. A fatal message "boom" is recorded as "fatal: boom", a soft one as it came.
    const report = (fatal: boolean) => (message: string) =>
      phone.fault({ kind: 'exception', message: `${fatal ? 'fatal: ' : ''}${message}` });
    return {
      reportFatalException: report(true),
      reportSoftException: report(false),
      reportException: (data: { message: string; isFatal: boolean }) =>
        report(data.isFatal)(data.message),
      dismissRedbox: () => undefined,
    };
  },
  SoundManager: () => ({ playTouchSound: () => undefined }),
  KeyboardObserver: () => ({ addListener: () => undefined, removeListeners: () => undefined }),
  BlobModule: () => ({
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: () => undefined,
    addWebSocketHandler: () => undefined,
    removeWebSocketHandler: () => undefined,
    sendOverSocket: () => undefined,
    createFromParts: () => undefined,
    release: () => undefined,
  }),
  // Loads nothing: an image of whatever address measures 1 by 1, and a prefetch succeeds without a
  // request.
  ImageLoader: ({ settings }) => ({
    getConstants: () => ({}),
    getSize: () => Promise.resolve({ width: 1, height: 1 }),
    getSizeWithHeaders: () => Promise.resolve({ width: 1, height: 1 }),
    prefetchImage: () => Promise.resolve(true),
    queryCache: () => Promise.resolve({}),
    ...(settings.platform === 'android'
      ? { abortRequest: () => undefined }
      : { prefetchImageWithMetadata: () => Promise.resolve(true) }),
  }),
  AccessibilityInfo: () => ({
    isReduceMotionEnabled: (done: (on: boolean) => void) => done(false),
    isTouchExplorationEnabled: (done: (on: boolean) => void) => done(false),
    isAccessibilityServiceEnabled: (done: (on: boolean) => void) => done(false),
    isHighTextContrastEnabled: (done: (on: boolean) => void) => done(false),
    isGrayscaleEnabled: (done: (on: boolean) => void) => done(false),
    isInvertColorsEnabled: (done: (on: boolean) => void) => done(false),
    isDarkerSystemColorsEnabled: (done: (on: boolean) => void) => done(false),
    setAccessibilityFocus: () => undefined,
    announceForAccessibility: () => undefined,
    getRecommendedTimeoutMillis: (ms: number, done: (value: number) => void) => done(ms),
  }),
  AccessibilityManager: () => {
    // One answer serves the whole list of settings below: off, given before the call returns.
    const off = (done: (on: boolean) => void) => done(false);
    return {
      getCurrentBoldTextState: off,
      getCurrentGrayscaleState: off,
      getCurrentInvertColorsState: off,
      getCurrentReduceMotionState: off,
      getCurrentDarkerSystemColorsState: off,
      getCurrentPrefersCrossFadeTransitionsState: off,
      getCurrentReduceTransparencyState: off,
      getCurrentVoiceOverState: off,
      setAccessibilityContentSizeMultipliers: () => undefined,
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: () => undefined,
      announceForAccessibilityWithOptions: () => undefined,
    };
  },
  NativeAnimatedModule: (host) => nativeAnimated(host),
  // iOS's name for the same module.
  NativeAnimatedTurboModule: (host) => nativeAnimated(host),
  NativeReactNativeFeatureFlagsCxx: () => featureFlags(),
  // The DOM APIs over shadow nodes. The host lays nothing out: every element has one box.
  NativeDOMCxx: ({ phone }) => {
    const rect = [box.x, box.y, box.width, box.height];
    return {
      linkRootNode: (rootTag: number) => ({ rootTag }),
      compareDocumentPosition: () => 0,
      getChildNodes: () => phone.value([]),
      getParentNode: () => null,
      isConnected: () => true,
      getBorderWidth: () => phone.value([0, 0, 0, 0]),
      getBoundingClientRect: () => phone.value(rect),
      getInnerSize: () => phone.value([box.width, box.height]),
      getScrollPosition: () => phone.value([0, 0]),
      getScrollSize: () => phone.value([box.width, box.height]),
      getTagName: () => 'RN:View',
      getTextContent: () => '',
      hasPointerCapture: () => false,
      releasePointerCapture: () => undefined,
      setPointerCapture: () => undefined,
      getOffset: () => phone.value([null, 0, 0]),
      // The box's position is passed twice: first as the place within the parent, then as the
      // place on the page.
      measure: (_node: unknown, done: (...values: number[]) => void) =>
        done(box.x, box.y, box.width, box.height, box.x, box.y),
      measureInWindow: (_node: unknown, done: (...values: number[]) => void) =>
        done(box.x, box.y, box.width, box.height),
      // The relative node is ignored and the failure callback is not used: the answer is the box's
      // own position, not a difference between two.
      measureLayout: (
        _node: unknown,
        _relative: unknown,
        _fail: () => void,
        done: (...values: number[]) => void,
      ) => done(box.x, box.y, box.width, box.height),
      setNativeProps: () => undefined,
    };
  },
  NativeMicrotasksCxx: () => ({ queueMicrotask: (job: () => void) => queueMicrotask(job) }),
  NativeIdleCallbacksCxx: ({ phone }) => {
    // Callbacks that have not run yet, by id, so that cancelIdleCallback can clear their timers.
    const pending = new Map<number, NodeJS.Timeout>();
    let next = 1;
    return {
      requestIdleCallback: (callback: (deadline: unknown) => void) => {
        const id = next++;
        pending.set(
          id,
          setTimeout(() => {
            pending.delete(id);
            // timeRemaining does not count down: it stays 50 however long the callback works, so a
            // loop that watches it ends only when its own work does.
            phone.call(() => callback({ didTimeout: false, timeRemaining: () => 50 }));
          }, 1),
        );
        return id;
      },
      cancelIdleCallback: (id: number) => {
        // An unknown or finished id gives undefined here, which clearTimeout ignores.
        clearTimeout(pending.get(id));
        pending.delete(id);
      },
    };
  },
  // Time comes from the phone's own clock; marks and measures are accepted but not kept, so the
  // queries for entries come back empty.
  NativePerformanceCxx: ({ phone }) => ({
    now: () => phone.now(),
    timeOrigin: () => phone.timeOrigin,
    reportMark: () => undefined,
    reportMeasure: () => undefined,
    getMarkTime: () => null,
    clearMarks: () => undefined,
    clearMeasures: () => undefined,
    getEntries: () => phone.value([]),
    getEntriesByName: () => phone.value([]),
    getEntriesByType: () => phone.value([]),
    getEventCounts: () => phone.value([]),
    getSimpleMemoryInfo: () => phone.value({}),
    getReactNativeStartupTiming: () => phone.value({}),
    createObserver: () => ({}),
    getDroppedEntriesCount: () => 0,
    observe: () => undefined,
    disconnect: () => undefined,
    takeRecords: () => phone.value([]),
    getSupportedPerformanceEntryTypes: () => phone.value(['mark', 'measure']),
  }),
};

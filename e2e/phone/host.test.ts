// The host's own checks: what it offers is what the build links, and a bundle asking for a
// module the build leaves out is told no and named.
import { componentName, linkedComponents, linkedModules } from './host/linked';
import { declaredMembers } from './host/shapes';
import { closePhones, startPhone, startPhoneCloud, type PhoneCloud } from './host/session';

describe('the modules a build links', () => {
  test.each([
    // React Native's own, the C++ ones, the autolinked packages' and the Expo modules'.
    ['android', ['DeviceInfo', 'Networking', 'NativeMicrotasksCxx', 'RNCNetInfo', 'UdpSockets']],
    ['ios', ['DeviceInfo', 'Networking', 'KeyboardObserver', 'RNCNetInfo', 'UdpSockets']],
  ] as const)('%s links its own and its packages’ modules', (platform, names) => {
    const { modules, expoModules } = linkedModules(platform);
    for (const name of names) expect(modules).toContain(name);
    for (const name of ['ExpoSecureStore', 'ExpoLocation', 'ExpoFetchModule']) {
      expect(expoModules.has(name)).toBe(true);
    }
  });

  test.each([
    ['android', ['KeyboardObserver', 'ActionSheetManager', 'ExpoUpdates']],
    ['ios', ['ToastAndroid', 'DialogManagerAndroid', 'ExpoUpdates']],
  ] as const)(
    '%s does not link the other phone’s modules nor uninstalled packages',
    (platform, names) => {
      const { modules, expoModules } = linkedModules(platform);
      for (const name of names) {
        expect(modules).not.toContain(name);
        expect(expoModules.has(name)).toBe(false);
      }
    },
  );
});

describe('the native components a build has', () => {
  test.each([
    ['android', 'AndroidTextInput', 'RCTSinglelineTextInputView'],
    ['ios', 'RCTSinglelineTextInputView', 'AndroidTextInput'],
  ] as const)(
    '%s draws its own text input (%s), not the other phone’s (%s)',
    (platform, own, other) => {
      const components = linkedComponents(platform);
      expect(components).toContain(componentName(own));
      expect(components).not.toContain(componentName(other));
    },
  );

  test.each(['android', 'ios'] as const)(
    '%s has the core views, the packages’ and the Expo modules’ views',
    (platform) => {
      const components = linkedComponents(platform);
      for (const view of ['RCTView', 'RCTText', 'RCTRawText', 'RNSVGPath', 'RNCSafeAreaProvider']) {
        expect(components).toContain(componentName(view));
      }
      expect(components).toContain('ViewManagerAdapter_ExpoLinearGradient');
    },
  );
});

describe('the modules’ declarations the stand-ins are held to', () => {
  test.each([
    // Each phone's own declaration where React Native ships one per platform.
    ['StatusBarManager', 'android', 'setTranslucent', 'getHeight'],
    ['StatusBarManager', 'ios', 'getHeight', 'setTranslucent'],
    ['PlatformConstants', 'android', 'getAndroidID', 'forceTouchAvailable'],
    // A package's codegen declaration.
    ['RNCNetInfo', 'ios', 'getCurrentState', 'getConstants'],
  ] as const)('%s on %s declares %s and not %s', (name, platform, declared, absent) => {
    const members = declaredMembers(name, platform);
    expect(members).toContain(declared);
    expect(members).not.toContain(absent);
  });

  test('an old-bridge module without a declaration is not held to one', () => {
    expect(declaredMembers('UdpSockets', 'android')).toBeNull();
  });
});

describe('a module left out of the build', () => {
  let cloud: PhoneCloud;
  beforeAll(async () => {
    cloud = await startPhoneCloud();
  });
  afterEach(() => closePhones());
  afterAll(() => cloud.stop());

  test('that the app needs at start ends it with a fatal fault, named', async () => {
    // The stored account is read once the first screen is up, not while the bundle runs.
    const phone = startPhone('android', cloud, { unlink: ['ExpoSecureStore'] });
    await expect(phone.waitFor(() => false, 'the stored account')).rejects.toThrow(
      /fatal: Error: Cannot find native module 'ExpoSecureStore'/,
    );
    // Looked at here: not a fault the journey missed.
    phone.faults.splice(0);
  });

  test('that the app only probes for is answered null and named, and the app starts', async () => {
    const phone = startPhone('ios', cloud, { unlink: ['ExpoSplashScreen'] });
    await phone.waitForView({ text: 'Sign In' });
    expect(phone.missing).toContain('ExpoSplashScreen');
    expect(phone.report('')).toMatch(/leaves out \(PHONE_UNLINK\): ExpoSplashScreen/);
  });
});

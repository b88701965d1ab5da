// The host's own checks: what it offers is what the build links, and a bundle asking for a
// module the build leaves out is told no and named.
import { linkedModules } from './host/linked';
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

describe('a module left out of the build', () => {
  let cloud: PhoneCloud;
  beforeAll(async () => {
    cloud = await startPhoneCloud();
  });
  afterEach(() => closePhones());
  afterAll(() => cloud.stop());

  test('that the app needs at start stops the start, named', () => {
    expect(() => startPhone('android', cloud, { unlink: ['ExpoSecureStore'] })).toThrow(
      /ExpoSecureStore/,
    );
  });

  test('that the app only probes for is answered null and named, and the app starts', async () => {
    const phone = startPhone('ios', cloud, { unlink: ['UdpSockets'] });
    await phone.waitForView({ text: 'Sign In' });
    expect(phone.missing).toContain('UdpSockets');
    expect(phone.report('')).toMatch(/leaves out \(PHONE_UNLINK\): UdpSockets/);
  });
});

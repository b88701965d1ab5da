// The journeys each phone bundle walks, against an in-process devcloud: what a person does on
// the phone, and what the cloud holds afterwards.
import type { CloudAccount } from '../support/cloud';
import { eventually } from '../support/wait';
import type { PhonePlatform } from './host/device';
import type { Phone } from './host/phone';
import { closePhones, startPhone, startPhoneCloud, type PhoneCloud } from './host/session';

const password = 'secret123';
/**
 * The `ssid` has to equal the network a new phone starts on: Quick Connect expects this name
 * without any `setWifi` before it.
 */
const homeWifi = { ssid: 'Ambrel Home', password: 'ambrel-wifi-24', frequency: 2437 };
/**
 * Numbers the e-mail addresses. The tests of one file share a cloud, so a repeated address would
 * meet the account of an earlier test.
 */
let accounts = 0;

interface Signed {
  phone: Phone;
  account: CloudAccount;
}

/**
 * Registers the hooks and tests, so it has to be called while the test file loads. One cloud
 * serves the whole run and keeps its accounts and plugs between tests; phones last for a single
 * test. That is why each journey makes its own account and puts the platform in its plug names.
 */
export function phoneJourneys(platform: PhonePlatform): void {
  let cloud: PhoneCloud;

  beforeAll(async () => {
    cloud = await startPhoneCloud();
  });
  // Runs after failed tests too, so no phone leaks into the next one. It also throws if a phone
  // still holds a fault, which fails a journey that never looked at `faults`.
  afterEach(() => {
    closePhones();
  });
  afterAll(() => cloud.stop());

  // Signs in through the cloud's controls, apart from the phone's own sign-in, so a test can bind
  // plugs before a phone exists and compare owners afterwards.
  async function freshAccount() {
    accounts += 1;
    const email = `phone-${platform}-${accounts}@ambrel.dev`;
    await cloud.controls.registerAccount(email, password);
    return { email, account: await cloud.controls.signIn(email, password) };
  }

  // Finds the form by its English texts, so it suits only a phone running in English. It returns
  // once the list screen is up, which does not yet mean that its rows have loaded.
  async function signIn(phone: Phone, email: string): Promise<void> {
    await phone.type({ placeholder: 'Email' }, email);
    await phone.type({ placeholder: 'Password' }, password);
    await phone.press({ label: 'Sign In' });
    await phone.waitForView({ text: 'Device List' });
  }

  /** A fresh account with one plug of its own, signed in on a new phone at its list. */
  async function signedInWithPlug(name: string): Promise<Signed & { did: string }> {
    const { email, account } = await freshAccount();
    // Bound before the phone starts, so the plug is already there when the list is first loaded.
    const plug = await cloud.controls.bindNewPlug(account, name);
    const phone = startPhone(platform, cloud);
    await signIn(phone, email);
    return { phone, account, did: plug.did };
  }

  // Retries until the row shows the state. A substring test is enough to tell the two apart,
  // because "offline" does not contain "online".
  const rowState = async (phone: Phone, name: string, state: 'online' | 'offline') =>
    eventually(async () => expect(await phone.rowText(name)).toContain(state));

  describe.each([
    ['en-US', 'Sign In', 'Forgot password?', 'Sign Up'],
    ['zh-CN', '登录', '忘记密码?', '注册'],
  ])('cold start in %s', (locale, signInText, forgot, signUp) => {
    test('shows the sign-in screen in the phone language, its two fields and no fault', async () => {
      const phone = startPhone(platform, cloud, { locale });
      await phone.waitForView({ text: signInText });
      await phone.waitForView({ text: forgot });
      await phone.waitForView({ text: signUp });
      // Counted by native view class, which differs per platform but not per language, so the same
      // check serves both locales.
      const inputs = phone.findAll({
        viewName: platform === 'android' ? 'AndroidTextInput' : 'RCTSinglelineTextInputView',
      });
      expect(inputs).toHaveLength(2);
      expect(phone.faults).toEqual([]);
    });
  });

  test('signs in to a fresh account and lists its plugs with their online states', async () => {
    const { email, account } = await freshAccount();
    const lamp = await cloud.controls.bindNewPlug(account, `Lamp ${platform}`);
    const fan = await cloud.controls.bindNewPlug(account, `Fan ${platform}`, false);
    const phone = startPhone(platform, cloud);
    await signIn(phone, email);
    await rowState(phone, lamp.name, 'online');
    await rowState(phone, fan.name, 'offline');
    expect(phone.faults).toEqual([]);
  });

  test('flips Power, which the cloud confirms, and shows a press of the plug’s own button live', async () => {
    const name = `Desk ${platform}`;
    const { phone, did } = await signedInWithPlug(name);
    await phone.press({ text: name });
    await phone.waitForView({ text: 'Device Control' });
    // Waits for the off state to be read first, so that the checked state further down can only
    // come from the press.
    await eventually(() =>
      expect(phone.stateOf({ label: 'Power' })).toMatchObject({ checked: false }),
    );
    await phone.press({ label: 'Power' });
    // The switch waits for the plug (the cloud's write latency), then shows it on.
    await eventually(() =>
      expect(phone.stateOf({ label: 'Power' })).toMatchObject({ checked: true, busy: false }),
    );
    // Asked once, without retrying: the switch is no longer busy, so the cloud must already hold
    // the new power state.
    await expect(cloud.controls.plug(did)).resolves.toMatchObject({ power: true });
    // Pressed at the cloud, not on the phone. The plug goes from on to off, and the open screen
    // has to follow without any action there.
    await cloud.controls.press(did);
    await eventually(() =>
      expect(phone.stateOf({ label: 'Power' })).toMatchObject({ checked: false }),
    );
    expect(phone.faults).toEqual([]);
  });

  test('network dropped under the list shows the banner; back, the list loads again', async () => {
    const name = `Hall ${platform}`;
    const { phone } = await signedInWithPlug(name);
    // Establishes the online state, so that the offline one at the end is a change the phone had
    // to read.
    await rowState(phone, name, 'online');
    phone.setWifi(null);
    await phone.waitForView({ text: 'The network is disconnected' });
    // While it is down the plug goes offline at the cloud; the list reads it anew once back.
    const { did } = await cloud.controls.plugNamed(name);
    await cloud.controls.setOnline(did, false);
    phone.setWifi(homeWifi);
    await phone.waitForGone({ text: 'The network is disconnected' });
    await rowState(phone, name, 'offline');
    expect(phone.faults).toEqual([]);
  });

  test('Back closes the screen on top, and Sign Out returns to the sign-in screen', async () => {
    const name = `Porch ${platform}`;
    const { phone } = await signedInWithPlug(name);
    await phone.press({ text: name });
    await phone.waitForView({ text: 'Device Control' });
    await phone.still();
    if (platform === 'android') {
      // The Back key, which Android sends as the hardware back event.
      phone.back();
    } else {
      // iOS has no Back key: the title bar's Back does it.
      await phone.press({ label: 'Back' });
    }
    await phone.waitForGone({ text: 'Device Control' });
    await phone.waitForView({ text: 'Device List' });
    // Back has to be used up by closing the top screen; it must not leave the app while the list
    // is still underneath.
    expect(phone.leftTheApp).toBe(false);
    await phone.press({ label: 'Account' });
    await phone.press({ text: 'Sign Out' });
    await phone.waitForView({ label: 'Sign In' });
    await phone.waitForGone({ text: 'Device List' });
    expect(phone.faults).toEqual([]);
  });

  // Adds a plug through the devcloud's development endpoint. No account is passed, so the plug
  // starts unbound, and the journey has to bind it through the phone.
  async function radioPlug(name: string, mode: 'station' | 'pairing') {
    const response = await fetch(`${cloud.cloud.url}/dev/api/radio/plugs`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, mode }),
    });
    // `fetch` resolves on HTTP error statuses as well, so a refusal is turned into an error here
    // and not parsed as a plug.
    if (!response.ok) throw new Error(`no radio plug: ${response.status}`);
    return (await response.json()) as { did: string; name: string };
  }

  async function openFromMenu(phone: Phone, entry: string): Promise<void> {
    await phone.press({ label: 'More' });
    await phone.press({ text: entry });
  }

  test('Discover Device finds an unbound plug on the home Wi-Fi over UDP and binds it', async () => {
    const name = `Found ${platform}`;
    // The account's own plug gets another name, so the `Bind` label below can only belong to the
    // radio plug.
    const { phone, account } = await signedInWithPlug(`Own ${platform}`);
    const plug = await radioPlug(name, 'station');
    await openFromMenu(phone, 'Discover Device');
    await phone.press({ label: `Bind ${name}` }, 40);
    await phone.waitForGone({ label: `Bind ${name}` }, 10_000);
    // The button's disappearance shows only the phone's side; the owner held by the cloud proves
    // that the binding reached this account.
    await eventually(async () =>
      expect(await cloud.controls.plug(plug.did)).toMatchObject({ ownerId: account.userId }),
    );
    expect(phone.faults).toEqual([]);
  });

  test('Quick Connect hands the Wi-Fi to a plug in pairing mode over UDP, which comes online bound', async () => {
    const { phone, account } = await signedInWithPlug(`Own ${platform} 2`);
    const plug = await radioPlug('Tessaro Plug', 'pairing');
    await openFromMenu(phone, 'Quick Connect');
    await phone.waitForView({ text: 'Setup Device' });
    await phone.press({ label: 'Next' });
    // The field's content is taken from `text`, or from `value` when `text` is null or undefined.
    // While the field is not there yet, both give undefined, the expectation fails and it is tried
    // again.
    await eventually(() =>
      expect(
        phone.find({ label: 'WIFI Name' })?.props.text ??
          phone.find({ label: 'WIFI Name' })?.props.value,
      ).toBe(homeWifi.ssid),
    );
    await phone.type({ placeholder: 'WIFI Password' }, homeWifi.password);
    await phone.press({ label: 'Start' });
    await phone.waitForView({ text: 'Your device is connected' }, 20_000);
    // The account already owns another plug, so the id shows that the connected one is the plug
    // put in pairing mode.
    await phone.waitForView({ text: plug.did });
    await phone.press({ label: 'Edit Device Name' });
    await phone.waitForView({ text: 'Name your device:' });
    await phone.type({ label: 'Device Name' }, `Hall Lamp ${platform}`);
    await phone.press({ label: 'Close' });
    await phone.waitForView({ text: 'Device List' });
    // The new name is checked twice: in the phone's list here, then at the cloud together with the
    // owner.
    await rowState(phone, `Hall Lamp ${platform}`, 'online');
    await expect(cloud.controls.plug(plug.did)).resolves.toMatchObject({
      ownerId: account.userId,
      name: `Hall Lamp ${platform}`,
    });
    expect(phone.faults).toEqual([]);
  });

  test('with location refused, Quick Connect explains, asks, and without the Wi-Fi name stays at its first step', async () => {
    const { email } = await freshAccount();
    const phone = startPhone(platform, cloud, { locationPermission: 'denied' });
    await signIn(phone, email);
    await openFromMenu(phone, 'Quick Connect');
    await phone.press({ label: 'Next' });
    // The app says why it asks before the system's prompt, which the person refuses.
    const explained = await phone.waitFor(() => phone.alerts()[0], 'the explanation');
    expect(explained).toMatchObject({ title: 'Wi-Fi name', buttons: ['Continue'] });
    // Index 0 is Continue, the only button; the permission prompt that follows is answered by the
    // `denied` option given at the start.
    explained.choose(0);
    // Without location access neither phone tells the network's name.
    await phone.waitForView({ text: 'Please connect WIFI' });
    // Both checks are needed: the missing password field shows that the next step did not open,
    // and the remaining Next that the first step is still there.
    expect(phone.find({ placeholder: 'WIFI Password' })).toBeNull();
    expect(phone.find({ text: 'Next' })).not.toBeNull();
    expect(phone.faults).toEqual([]);
  });

  test('to the background and back: the channel is let go and taken up again, and the plug read anew', async () => {
    const name = `Den ${platform}`;
    const { phone, did } = await signedInWithPlug(name);
    // Discovery opens the device-link socket, which stays after its screen is closed.
    await openFromMenu(phone, 'Discover Device');
    await eventually(() => expect(phone.open.udpSockets).toBe(1));
    await phone.waitForView({ text: 'Bind' });
    await phone.press({ label: 'Back' });
    await phone.waitForView({ text: 'Device List' });
    await phone.press({ text: name });
    await eventually(() =>
      expect(phone.stateOf({ label: 'Power' })).toMatchObject({ checked: false, busy: false }),
    );
    // Fixes the starting count, so the drop to 0 and the return to 1 below show the channel being
    // closed and opened again.
    expect(phone.open.webSockets).toBe(1);
    phone.setAppState('background');
    await eventually(() => expect(phone.open.webSockets).toBe(0));
    // iOS keeps the link's socket across suspension unless the app releases it: it does.
    if (platform === 'ios') await eventually(() => expect(phone.open.udpSockets).toBe(0));
    // Pressed while the phone has no channel open, so no live message can tell it. The plug goes
    // from off to on, and the checked switch after the return has to come from a new read.
    await cloud.controls.press(did);
    phone.setAppState('active');
    await eventually(() => expect(phone.open.webSockets).toBe(1));
    await eventually(() =>
      expect(phone.stateOf({ label: 'Power' })).toMatchObject({ checked: true }),
    );
    expect(phone.faults).toEqual([]);
  });
}

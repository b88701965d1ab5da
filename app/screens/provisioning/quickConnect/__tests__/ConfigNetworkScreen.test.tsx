/*
 * Runs the whole quick-connect screen against a real store, a scripted link and fake timers, from
 * the Wi-Fi check to the found plug, the fail sheet and the closing. A test presses buttons by
 * their English names, answers or emits on the link by hand, lets time pass, and then reads the
 * screen, the `configDevice` slice or the top route. The store, the link and the toast spy are
 * made anew before each test, and the helpers below read whichever are current. The clock must be
 * faked before the screen opens, since the expected moments are counted in exact milliseconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import RootToast from 'react-native-root-toast';
import { Provider } from 'react-redux';

import { backKeyAction, navigate } from '../../../../navigation/router';
import { action, slices, type Account } from '../../../../state';
import { makeStore, type AppStore } from '../../../../store';
import { setLocale } from '../../../../text';
import { ConfigNetworkScreen } from '../ConfigNetworkScreen';
import { LinkServicesProvider } from '../../linkServices';
import { pass, rendererTimers } from '../../__tests__/screenTimers';
import { scriptedLink, type ScriptedLink } from '../../__tests__/scriptedLink';

const owner: Account = { accessToken: 'token-1', userId: 'user-1', name: 'Ann' };
/**
 * Its `did` decides whether the account counts as having it already: tests that bind the plug load
 * a device with this same `did`.
 */
const plug = { did: 'd-new', productId: 'p-1', name: 'Smart Plug 7F3A', mac: 'A4:CF:12:7F:3A:01' };

let store: AppStore;
let link: ScriptedLink;
let shown: jest.SpyInstance;

// The tests find buttons and messages by their English texts, so the locale has to be fixed first.
beforeAll(() => setLocale('en'));
beforeEach(() => {
  jest.useFakeTimers();

  // Each progress tick adds half its largest step: the ring's timing is the same every run.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  // The toast is not drawn; `toasts()` reads its message from the first argument of each recorded
  // call.
  shown = jest.spyOn(RootToast, 'show').mockImplementation(() => null as never);
  link = scriptedLink();
  store = makeStore({ signIn: { ...slices.signIn.defaults, account: owner } });
  // The device list lies under the setup screen, so a closed setup shows up as `DeviceList` being
  // the top route.
  store.dispatch(navigate('DeviceList'));
  store.dispatch(navigate('ConfigNetwork'));
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real `Math.random` and toast function, which the spies replaced on shared
  // objects.
  jest.restoreAllMocks();
});

/**
 * The route is read once, when `open` is called, so `ConfigNetwork` must be on top of the stack by
 * then.
 */
function open() {
  return render(
    <Provider store={store}>
      <LinkServicesProvider services={link.services}>
        <ConfigNetworkScreen route={topRoute()} />
      </LinkServicesProvider>
    </Provider>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toasts = () => shown.mock.calls.map((args) => String(args[0]));
const configDevice = () => store.getState().configDevice;
const topRoute = () => store.getState().nav.routes[store.getState().nav.index];
/**
 * The progress ring has the same role, so the "/ 4" in the name is what picks out the step
 * indicator. Its `now` is the number of the last lit circle: "2 / 4" gives 2.
 */
const stepLit = () =>
  screen.getByRole('progressbar', { name: /\/ 4/ }).props.accessibilityValue.now;

/**
 * Brings the screen to the progress view with a typed password. The link does not answer by
 * itself: the view changes once `startLink` is answered with null, which stands for success, and
 * the times in the tests count from there.
 */
async function toProgress() {
  open();
  await pass(0);
  press('Next');
  fireEvent.changeText(screen.getByLabelText('WIFI Password'), 'pass word');
  press('Start');
  act(() => link.answer('startLink', null));
  await pass(0);
}

describe('the Wi-Fi check and entry', () => {
  // With no network name the press on Next must not change the step, so the same button is still
  // there afterwards.
  it('without Wi-Fi: "00021", and only circle 1 stays lit', async () => {
    link.setWifi(null);
    open();
    await pass(0);
    press('Next');
    expect(toasts()).toEqual(['Please connect WIFI']);
    expect(stepLit()).toBe(1);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  // No password is typed here, so the second argument has to be an empty string. Just the first
  // two arguments are compared; the rest of the call is left open.
  it('takes the network name, and starts the link with the password as typed, even empty', async () => {
    open();
    await pass(0);
    press('Next');
    expect(configDevice().ssid).toBe('Home Wi-Fi');
    expect(screen.getByLabelText('WIFI Name').props.value).toBe('Home Wi-Fi');
    expect(stepLit()).toBe(2);
    press('Start');
    expect(link.calls('startLink')[0]?.slice(0, 2)).toEqual(['Home Wi-Fi', '']);
  });

  it('a failed start shows "00026" and stays at the entry', async () => {
    open();
    await pass(0);
    press('Next');
    press('Start');
    // An answer with an error code is the failure case, as opposed to the null in `toProgress`.
    act(() => link.answer('startLink', { errorCode: -1 }));
    expect(toasts()).toEqual(['Configuration failed, please check your password is correct']);
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
  });
});

describe('the 5 GHz warning', () => {
  const warning =
    'This phone is on a 5 GHz Wi-Fi network. The plug joins 2.4 GHz networks only: connect the phone to your 2.4 GHz network first.';
  // The name counts only when the band is undefined. "Attic-5G" on a known 2.4 GHz band therefore
  // gives no warning, while "Home Wi-Fi 5G" with no band does.
  it.each<[string, string, '2.4 GHz' | '5 GHz' | undefined, boolean]>([
    ['the band says 5 GHz, whatever the name', 'Home Wi-Fi', '5 GHz', true],
    ['the band says 2.4 GHz, even for a name ending in 5G', 'Attic-5G', '2.4 GHz', false],
    ['no band told, a name ending in 5G', 'Home Wi-Fi 5G', undefined, true],
    ['no band told, a plain name', 'Home Wi-Fi', undefined, false],
  ])('%s', async (_, name, band, warned) => {
    link.setWifi(name);
    link.setBand(band);
    open();
    await pass(0);
    press('Next');
    await pass(0);
    expect(screen.queryByText(warning) !== null).toBe(warned);
    // A warning, not a barrier: Start still starts the link.
    press('Start');
    expect(link.calls('startLink')).toHaveLength(1);
  });
});

describe('the progress view', () => {
  // The times add up from the report: 20 ticks of 150 ms are 3000 ms, then 400 ms is still too
  // early and another 100 ms completes the 500 ms pause.
  it('a report 300 ms in: stop the link, run the ring to full, then the found plug', async () => {
    await toProgress();
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    await pass(300);
    act(() => link.emit('deviceOnline', plug));
    expect(link.calls('stopLink')).toHaveLength(1);
    expect(configDevice().deviceInfo).toEqual(plug);
    // 0.05 per 150 ms tick: full after twenty ticks, and the found plug 500 ms after that.
    await pass(3000);
    expect(configDevice().deviceOnlineProgress).toBe(1);
    await pass(400);
    expect(screen.queryByText('Your device is connected')).toBeNull();
    await pass(100);
    expect(screen.getByText('Your device is connected')).toBeTruthy();
    expect(screen.getByText(plug.mac)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit Device Name' })).toBeTruthy();
    // Step three is lit but step four is not: renaming has not begun.
    expect(stepLit()).toBe(3);
  });

  it('a plug the account has already: "Your device is ready" and Close closes the screen', async () => {
    // The plug is bound before it reports, which is what turns the found view into the "ready" one
    // without a rename button.
    store.dispatch(action('loadBoundDevice', [{ did: plug.did, productId: 'p-1', name: 'Mine' }]));
    await toProgress();
    act(() => link.emit('deviceOnline', plug));
    // Longer than the 3500 ms that the run to full and the pause after it need.
    await pass(4000);
    expect(screen.getByText('Your device is ready')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit Device Name' })).toBeNull();
    press('Close');
    expect(topRoute()?.routeName).toBe('DeviceList');
  });

  it('Stop ends the link and closes the screen', async () => {
    await toProgress();
    press('Stop');
    // At least one stop is required; a further one from the closing itself would be no error.
    expect(link.calls('stopLink').length).toBeGreaterThanOrEqual(1);
    expect(topRoute()?.routeName).toBe('DeviceList');
  });
});

describe('the progress view', () => {
  const waiting =
    'Waiting for the plug to join your Wi-Fi. If it does not, check the Wi-Fi password: setup gives up after 50 seconds.';

  // With steps of 0.05 the first tick comes at 1800 ms and the next ones every 800 ms. After 5
  // seconds the ring is at about 0.25 and still moving; it passes its 0.74 ceiling on the
  // fifteenth tick, at 13 seconds, so at 20 seconds it stands still and the limit is not yet
  // reached.
  it('says what it waits for once the ring has stopped at three quarters', async () => {
    await toProgress();
    await pass(5_000);
    expect(screen.queryByText(waiting)).toBeNull();
    await pass(15_000);
    expect(screen.getByText(waiting)).toBeTruthy();
  });
});

describe('the fail sheet', () => {
  // Lets the full 50 second limit run out with no device report, which raises the sheet and counts
  // one failure.
  async function toSheet() {
    await toProgress();
    await pass(50_000);
    expect(screen.getByText('Setup failed')).toBeTruthy();
    expect(configDevice().failTimes).toBe(1);
  }

  it('says what Plan B is', async () => {
    await toSheet();
    expect(
      screen.getByText(
        "Plan B sets the plug up through its own Wi-Fi hotspot: you hold its button, and the phone joins the plug's Wi-Fi for a moment.",
      ),
    ).toBeTruthy();
  });

  it('Try Again: back at the entry with the same network and no password; the link stopped', async () => {
    await toSheet();
    // Earlier stops are counted first, so the check proves that Try Again adds exactly one.
    const stops = link.calls('stopLink').length;
    press('Try Again');
    await pass(500);
    expect(screen.getByLabelText('WIFI Name').props.value).toBe('Home Wi-Fi');
    expect(screen.getByLabelText('WIFI Password').props.value).toBe('');
    expect(configDevice()).toMatchObject({ failTimes: 0, showFailModal: false });
    expect(link.calls('stopLink').length).toBe(stops + 1);
  });

  // The second run needs its own answer from the link, and its limit counts from that answer: no
  // sheet at 49,500 ms, the sheet at 50,000 ms.
  it('a new progress view raises the sheet again only after its own full limit', async () => {
    await toSheet();
    press('Try Again');
    press('Start');
    act(() => link.answer('startLink', null));
    await pass(50_000 - 500);
    expect(configDevice().showFailModal).toBe(false);
    await pass(500);
    expect(configDevice()).toMatchObject({ failTimes: 1, showFailModal: true });
  });

  // The limit does not end the wait for the plug. A late report still fills the ring and sets
  // `sThree`, while `showFailModal` stays true until the user acts on the sheet.
  it('a report under the sheet still moves the view on; the sheet stays', async () => {
    await toSheet();
    act(() => link.emit('deviceOnline', plug));
    await pass(4000);
    expect(configDevice()).toMatchObject({ sThree: true, showFailModal: true });
  });

  it('Plan B: SoftAP mode over this screen, keyed to it, and this screen back at step 1', async () => {
    await toSheet();
    // Kept before the press, because afterwards the top route is the SoftAP one, whose `key`
    // parameter must name this screen.
    const quickConnect = topRoute();
    press('Plan B');
    expect(topRoute()).toMatchObject({ routeName: 'SoftAP', params: { key: quickConnect?.key } });
    expect(configDevice()).toMatchObject({ stepOne: true, stepTwo: false, failTimes: 0 });
  });
});

describe('closing while the found plug is not added yet', () => {
  // Ends at a plug that is online but not in the account's device list, the state in which closing
  // has to ask.
  async function toFoundPlug() {
    await toProgress();
    act(() => link.emit('deviceOnline', plug));
    await pass(4000);
    expect(screen.getByText('Your device is connected')).toBeTruthy();
  }
  const question = 'This plug is connected but not added to your account yet. Leave anyway?';
  // As the stack's back-key handler does it.
  const backKey = () =>
    act(() => {
      // The action is worked out from the current navigation state; undefined means that there is
      // nothing to dispatch.
      const sent = backKeyAction(store.getState().nav);
      if (sent !== undefined) store.dispatch(sent);
    });

  // Both ways out must meet the same question. After Stay the second attempt has to ask again, so
  // the answer is not remembered.
  it.each([
    ['the close button', () => press('Leave setup')],
    ['the back key', backKey],
  ])('%s asks first; Stay keeps the screen, Leave closes it', async (_, close) => {
    await toFoundPlug();
    close();
    expect(screen.getByText(question)).toBeTruthy();
    expect(topRoute()?.routeName).toBe('ConfigNetwork');
    press('Stay');
    expect(topRoute()?.routeName).toBe('ConfigNetwork');
    close();
    press('Leave');
    expect(topRoute()?.routeName).toBe('DeviceList');
  });

  it('closes without a word before any plug reported, and once the plug is bound', async () => {
    await toProgress();
    press('Leave setup');
    expect(screen.queryByText(question)).toBeNull();
    expect(topRoute()?.routeName).toBe('DeviceList');

    // The first screen has to go before the second is rendered, or queries would not have just one
    // screen to search. Its closing also took the route away, hence the new navigation on the same
    // store.
    screen.unmount();
    store.dispatch(navigate('ConfigNetwork'));
    await toFoundPlug();
    act(() => {
      // Binding the plug while the found view is open removes the reason to ask, so the back key
      // then closes at once.
      store.dispatch(action('loadBoundDevice', [{ did: plug.did, productId: 'p-1', name: 'x' }]));
    });
    backKey();
    expect(screen.queryByText(question)).toBeNull();
    expect(topRoute()?.routeName).toBe('DeviceList');
  });
});

describe('closing the screen', () => {
  it.each([
    ['at the Wi-Fi check', 0],
    ['during the progress', 1],
    ['under the fail sheet', 2],
  ])('%s leaves no timer, no subscription, and the slice at rest', async (_, depth) => {
    // Counted before the screen opens, so timers that do not belong to the screen are not held
    // against it.
    const baseline = await rendererTimers();
    if (depth === 0) {
      open();
      await pass(0);
    } else {
      await toProgress();
    }
    // The depth is how far the run gets: 0 stays at the Wi-Fi check, 1 reaches progress, and 2
    // waits out the limit as well.
    if (depth === 2) await pass(50_000);
    await pass(1000);
    screen.unmount();
    await pass(20);
    expect(jest.getTimerCount()).toBe(baseline);
    expect(link.subscribers()).toBe(0);
    // Closing resets the slice but keeps `ssid`. At depth 0 Next was never pressed, so no name was
    // stored; the deeper runs leave "Home Wi-Fi" behind.
    expect(configDevice()).toEqual({
      ...slices.configDevice.defaults,
      ssid: depth === 0 ? '' : 'Home Wi-Fi',
    });
  });
});

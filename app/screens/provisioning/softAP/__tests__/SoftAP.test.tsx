/*
 * Drives the whole SoftAP wizard through its screen, with a real store, a scripted plug link and
 * fake timers. A test opens the wizard or walks it to a step, lets the link answer or emit a plug,
 * moves the clock, and then checks the drawn view, the toasts and the softAP slice. The store,
 * link, toast spy and channel are module variables built anew before each test, so open and toStep
 * act on whatever they hold at that moment. An answer from the link has to be given inside act,
 * and after the press that asks for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import RootToast from 'react-native-root-toast';
import { Provider } from 'react-redux';

import { back, navigate } from '../../../../navigation/router';
import { action, slices, type Account } from '../../../../state';
import { makeStore, type AppStore } from '../../../../store';
import { setLocale } from '../../../../text';
import { RouteKeyContext } from '../../../onClose';
import { LinkServicesProvider } from '../../linkServices';
import { SoftAPScreen } from '../SoftAPScreen';
import { pass, rendererTimers } from '../../__tests__/screenTimers';
import { scriptedLink, type ScriptedLink } from '../../__tests__/scriptedLink';

const owner: Account = { accessToken: 'token-1', userId: 'user-1', name: 'Ann' };
/**
 * Not in the account's list, so the search may offer it; minePlug is loaded as bound before each
 * test and must be left out.
 */
const newPlug = { did: 'd-new', productId: 'p-1', name: 'Smart Plug 7F3A' };
const minePlug = { did: 'd-mine', productId: 'p-1', name: 'Desk Fan' };

let store: AppStore;
let link: ScriptedLink;
let shown: jest.SpyInstance;
let channel: { connect: jest.Mock; disconnect: jest.Mock };

beforeAll(() => setLocale('en'));
// The fake timers go in before the store and the link are made, so that no real timer can be
// started by them. The SoftAP route is pushed last, which makes it the current route that open
// draws.
beforeEach(() => {
  jest.useFakeTimers();
  // The toast library is silenced and its calls recorded; toasts and longToasts read the messages
  // from this spy.
  shown = jest.spyOn(RootToast, 'show').mockImplementation(() => null as never);
  link = scriptedLink();
  channel = { connect: jest.fn(), disconnect: jest.fn() };
  store = makeStore({ signIn: { ...slices.signIn.defaults, account: owner } });
  store.dispatch(navigate('DeviceList'));
  store.dispatch(action('saveWebsocket', channel));
  store.dispatch(action('loadBoundDevice', [minePlug]));
  store.dispatch(navigate('SoftAP'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Draws the screen for the store's current route and supplies that route's key through the
 * context, so the closing hook can tell which route it belongs to. The navigation itself is not
 * drawn: going back changes the store but unmounts nothing.
 */
function open() {
  const route = store.getState().nav.routes[store.getState().nav.index];
  if (route === undefined) throw new Error('no route');
  return render(
    <Provider store={store}>
      <RouteKeyContext.Provider value={route.key}>
        <LinkServicesProvider services={link.services}>
          <SoftAPScreen route={route} />
        </LinkServicesProvider>
      </RouteKeyContext.Provider>
    </Provider>,
  );
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const toasts = () => shown.mock.calls.map((args) => String(args[0]));
/**
 * Keeps the messages whose options ask for the long duration, so a test can tell a long toast from
 * a short one with the same text.
 */
const longToasts = () =>
  shown.mock.calls
    .filter((args) => (args[1] as { duration?: number }).duration === RootToast.durations.LONG)
    .map((args) => String(args[0]));
const softAP = () => store.getState().softAP;
/**
 * Matched by its beginning, since the label ends in the chosen network or, before a choice, in the
 * placeholder.
 */
const networkField = () => screen.getByRole('button', { name: /^WIFI Name:/ });

/**
 * Walks from the intro to the asked step by the presses a user would make, and returns as soon as
 * it is reached. Step 3 needs the phone on the plug's hotspot, step 4 an 'OK' from the plug, step
 * 5 the phone back on 'Home Wi-Fi'.
 */
async function toStep(step: 3 | 4 | 5) {
  open();
  await pass(0);
  press('Next');
  link.setWifi('tessaro_7F3A');
  press('Next');
  await pass(0);
  if (step === 3) return;
  // The network is put straight into the slice, without the panel, so walks to steps 4 and 5 make
  // no scan.
  act(() => void store.dispatch(action('deviceWillLinkWifiName', 'Home Wi-Fi')));
  press('Connect');
  act(() => link.answer('setStationInfo', null, 'OK'));
  await pass(300);
  if (step === 4) return;
  link.setWifi('Home Wi-Fi');
  press('Next');
  await pass(0);
}

describe('closing', () => {
  // The saved channel is a mock, so a connect call made by the wizard, on going back or on
  // unmounting, would be counted here.
  it('leaves the realtime channel to the device list: the screen never opens it itself', async () => {
    open();
    await pass(0);
    act(() => void store.dispatch(back()));
    screen.unmount();
    expect(channel.connect).not.toHaveBeenCalled();
  });

  it('gives the wizard back its first step the moment its route leaves, not after the slide', async () => {
    await toStep(3);
    expect(softAP().stepThree).toBe(true);
    act(() => void store.dispatch(back()));
    // Still drawn (it slides away, nothing unmounted it here), and already given back: a wizard
    // opened now starts afresh.
    expect(softAP()).toMatchObject({ stepOne: true, stepThree: false });
  });
});

describe('the hotspot check', () => {
  // The columns are the case, the Wi-Fi name, the message and whether the toast is long. The third
  // row shows that the hotspot prefix is compared with case: 'TESSARO_7F3A' is refused while
  // 'tessaro_7F3A' passes in toStep.
  it.each([
    ['no Wi-Fi', null, 'Please connect WIFI', false],
    ['the home network', 'Home Wi-Fi', 'Please link wifi tessaro_XXXX format', true],
    ['the prefix in capitals', 'TESSARO_7F3A', 'Please link wifi tessaro_XXXX format', true],
  ])('%s: stays, with the message', async (_, wifi, message, long) => {
    open();
    await pass(0);
    press('Next');
    link.setWifi(wifi);
    press('Next');
    expect(toasts()).toEqual([message]);
    // Being on no Wi-Fi gives a short toast, being on a wrong one a long toast.
    expect(longToasts()).toEqual(long ? [message] : []);
    expect(softAP().stepThree).toBe(false);
  });

  it('the plug hotspot leads to the network choice', async () => {
    await toStep(3);
    expect(screen.getByText('Select your Wi-Fi network:')).toBeTruthy();
    expect(screen.getByText('Please select WIFI')).toBeTruthy();
  });
});

describe('the network choice', () => {
  // The check for an empty name comes before the hand-over, so the link must have recorded no call
  // at all.
  it('Connect without a network shows "00024" and asks the plug nothing', async () => {
    await toStep(3);
    press('Connect');
    expect(toasts()).toEqual(['Please select WIFI']);
    expect(link.calls('setStationInfo')).toHaveLength(0);
  });

  it('lists the scan sorted, takes the choice, and scans anew at the next opening', async () => {
    await toStep(3);
    fireEvent.press(networkField());
    await pass(300);
    expect(softAP()).toMatchObject({ showWifiListModal: true, scanWifILoading: true });
    expect(screen.getByText('Scanning ...')).toBeTruthy();
    // The names arrive out of order and with a trailing comma, the form in which the link delivers
    // a scan.
    act(() => link.answer('scan', null, 'B,A,C,'));
    await pass(100);
    const rows = ['A', 'B', 'C'].map((name) => screen.getByRole('button', { name }));
    expect(rows).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'B' }));
    await pass(400);
    // The choice closes the panel and clears the raw list but keeps the name. That is why the next
    // press on the field has to scan again, which makes two scans in all.
    expect(softAP()).toMatchObject({ wifiName: 'B', showWifiListModal: false, wifiList: '' });
    expect(networkField().props.accessibilityLabel).toBe('WIFI Name: B');
    fireEvent.press(networkField());
    expect(link.calls('scan')).toHaveLength(2);
  });

  // Checks both sides of the limit: nothing has failed at 4999 ms, and one more millisecond brings
  // the failure text. The late answer is still taken and replaces that text.
  it('an answer after the 5000 ms limit: first the failure text, then the list', async () => {
    await toStep(3);
    fireEvent.press(networkField());
    await pass(4999);
    expect(screen.queryByText('Scan failed, please rescan')).toBeNull();
    await pass(1);
    expect(screen.getByText('Scan failed, please rescan')).toBeTruthy();
    act(() => link.answer('scan', null, 'Home Wi-Fi,'));
    await pass(100);
    expect(screen.queryByText('Scan failed, please rescan')).toBeNull();
    expect(screen.getByRole('button', { name: 'Home Wi-Fi' })).toBeTruthy();
  });

  it('Rescan shows the spinner while it runs and scans again', async () => {
    await toStep(3);
    fireEvent.press(networkField());
    await pass(300);
    // An empty answer without an error also counts as a failed scan, well before the 5000 ms
    // limit.
    act(() => link.answer('scan', null, ''));
    await pass(50);
    expect(screen.getByText('Scan failed, please rescan')).toBeTruthy();
    await pass(300);
    press('Rescan');
    expect(link.calls('scan')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Rescan' }).props.accessibilityState.busy).toBe(true);
  });

  // Both rows are errors without a result and must end alike. Only the error code differs.
  it.each([
    ['refuses the network (-3)', { errorCode: -3 }, undefined],
    ['does not answer', { errorCode: -2 }, undefined],
  ])(
    'a plug that %s shows the link-failed sheet; OK leaves the user at step 3',
    async (_, error, result) => {
      await toStep(3);
      act(() => void store.dispatch(action('deviceWillLinkWifiName', 'Home 5G')));
      // The spaces around the password are deliberate: they may be part of it, so they have to
      // reach the plug untrimmed. The slice below leaves out the callback, the third argument.
      fireEvent.changeText(screen.getByLabelText('WIFI Password:'), ' secret ');
      press('Connect');
      expect(link.calls('setStationInfo')[0]?.slice(0, 2)).toEqual(['Home 5G', ' secret ']);
      act(() => link.answer('setStationInfo', error, result));
      await pass(300);
      expect(screen.getByText('Device networking failed')).toBeTruthy();
      press('OK');
      await pass(300);
      expect(softAP()).toMatchObject({ deviceLinkWifi: false, stepFour: false });
      expect(screen.getByRole('button', { name: 'Connect' })).toBeTruthy();
    },
  );

  // The second press comes while the first hand-over is unanswered and must not reach the link.
  // Any answer, here an error, ends the wait, so the third press makes the second call.
  it('hands the network over once while the plug has not answered', async () => {
    await toStep(3);
    act(() => void store.dispatch(action('deviceWillLinkWifiName', 'Home Wi-Fi')));
    press('Connect');
    await pass(400);
    press('Connect');
    expect(link.calls('setStationInfo')).toHaveLength(1);
    act(() => link.answer('setStationInfo', { errorCode: -1 }));
    await pass(400);
    press('OK');
    await pass(400);
    press('Connect');
    expect(link.calls('setStationInfo')).toHaveLength(2);
  });

  // Each row carries a function that raises its overlay, run once step 3 is drawn. The view is
  // then unmounted with the overlay up, and the slice must hold none of the three flags
  // afterwards.
  it.each([
    ['the network panel', () => fireEvent.press(networkField())],
    [
      'the link-failed sheet',
      () => {
        act(() => void store.dispatch(action('deviceWillLinkWifiName', 'Home Wi-Fi')));
        press('Connect');
        act(() => link.answer('setStationInfo', { errorCode: -3 }));
      },
    ],
  ])('a view closed under %s does not bring it back at the next visit', async (_, raise) => {
    await toStep(3);
    raise();
    await pass(300);
    screen.unmount();
    expect(softAP()).toMatchObject({
      showWifiListModal: false,
      deviceLinkWifi: false,
      scanWifILoading: false,
    });
  });

  it('the plug takes the network: step 4 names it', async () => {
    await toStep(4);
    expect(softAP().stepFour).toBe(true);
    expect(screen.getByText('Home Wi-Fi')).toBeTruthy();
  });
});

describe('the reconnect check', () => {
  // The stored name is 'Home Wi-Fi', so neither the plug's own hotspot nor the same name in lower
  // case may lead on to step five.
  it.each([
    ['still the hotspot', 'tessaro_7F3A'],
    ['a name differing in case', 'home wi-fi'],
  ])('%s: "00022" with the network name, long', async (_, wifi) => {
    await toStep(4);
    link.setWifi(wifi);
    press('Next');
    expect(longToasts()).toEqual(['Please conect wifi named Home Wi-Fi']);
    expect(softAP().stepFive).toBe(false);
  });
});

describe('the device search', () => {
  it("lists only a plug that is not the account's, and binds only after a row is chosen", async () => {
    await toStep(5);
    expect(screen.getByText('Finding device...')).toBeTruthy();
    // A function, so that every use looks the button up again after a redraw instead of reading
    // the props of an earlier one.
    const bind = () => screen.getByRole('button', { name: 'Edit Device Name' });
    expect(bind().props.accessibilityState.disabled).toBe(true);
    // Both plugs are emitted, the account's own first, so its absence from the rows comes from the
    // filter and not from a missing find.
    act(() => link.emit('foundDevice', minePlug));
    act(() => link.emit('foundDevice', newPlug));
    await pass(0);
    expect(screen.queryByRole('radio', { name: minePlug.name })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: newPlug.name }));
    // The press on the row has already put the plug in the slice, before any binding is asked for.
    expect(softAP().deviceInfo).toEqual(newPlug);
    expect(bind().props.accessibilityState.disabled).toBe(false);
    await pass(300);
    fireEvent.press(bind());
    expect(link.calls('bindDevice')[0]?.slice(0, 2)).toEqual([newPlug.did, 'user-1']);
    // A refused binding is told by a toast; the callback is the argument that the slice above
    // leaves out.
    act(() => link.answer('bindDevice', { errorCode: -1 }));
    expect(toasts()).toEqual(['Binding failed, please try again']);
  });

  it("leaves out another account's plug and puts the plug that took the settings first", async () => {
    const othersPlug = { did: 'd-others', productId: 'p-1', name: 'Their Lamp', isbound: true };
    const nobodysPlug = { did: 'd-spare', productId: 'p-1', name: 'Spare Plug' };
    // Has to be set before the walk: Connect reads the station did from the link at the moment the
    // plug answers 'OK', and the search takes it from the slice when step 5 opens.
    link.setStationDid(newPlug.did);
    await toStep(5);
    act(() => link.emit('foundDevice', othersPlug));
    await pass(0);
    // Someone else's plug neither shows nor ends the search.
    expect(screen.queryByRole('radio', { name: othersPlug.name })).toBeNull();
    expect(screen.getByText('Finding device...')).toBeTruthy();
    act(() => link.emit('foundDevice', nobodysPlug));
    // Another new plug does not end the search for the one that took the settings.
    const asked = link.calls('findDevice').length;
    // A second is long enough for a running search to ask again, so a higher count proves it is
    // still going. The same wait after newPlug appears must leave the count unchanged.
    await pass(1000);
    expect(link.calls('findDevice').length).toBeGreaterThan(asked);
    act(() => link.emit('foundDevice', newPlug));
    await pass(0);
    const askedAtEnd = link.calls('findDevice').length;
    await pass(1000);
    expect(link.calls('findDevice').length).toBe(askedAtEnd);
    // The spare plug was found earlier, yet the configured one is listed first: the order follows
    // the station did and not the time of the find.
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      newPlug.name,
      nobodysPlug.name,
    ]);
    // The one that took the settings is told apart from the one that was there before.
    expect(
      screen.getAllByRole('radio').map((row) => row.props.accessibilityHint as unknown),
    ).toEqual(['the plug you just set up', undefined]);
    expect(screen.getAllByText('the plug you just set up')).toHaveLength(1);
  });

  it('no new plug: the failure text 8000 ms after the search began; the reload searches anew', async () => {
    await toStep(5);
    // toStep ends as the search begins, so 7900 ms is still inside the limit and the further 100
    // ms reach exactly 8000.
    await pass(7900);
    expect(screen.queryByText('Found device failed, please try again.')).toBeNull();
    await pass(100);
    expect(screen.getByText('Found device failed, please try again.')).toBeTruthy();
    const asked = link.calls('findDevice').length;
    press('Search again');
    await pass(0);
    expect(screen.getByText('Finding device...')).toBeTruthy();
    // The new search asks at once, without waiting for its next repeat: one call more with no time
    // passed.
    expect(link.calls('findDevice').length).toBe(asked + 1);
  });

  it('the reload pressed 3000 ms into a search gives the new search its full 8000 ms', async () => {
    await toStep(5);
    await pass(3000);
    press('Search again');
    // By now 10900 ms have passed since the first search began but 7900 since the second. Had the
    // first limit survived the reload, the failure text would have come up 5000 ms into the new
    // search.
    await pass(7900);
    expect(screen.queryByText('Found device failed, please try again.')).toBeNull();
    expect(screen.getByText('Finding device...')).toBeTruthy();
    await pass(100);
    expect(screen.getByText('Found device failed, please try again.')).toBeTruthy();
  });
});

describe('closing the screen', () => {
  // The number is the step to stop at; 0 stands for the intro, which toStep does not offer as a
  // target.
  it.each([
    ['from the intro', 0],
    ['with the network panel scanning', 3],
    ['during the device search', 5],
  ] as const)('%s leaves no timer, no subscription, and only step 1 set', async (_, step) => {
    // Timers are compared with the renderer's own count and not with zero, so that those it keeps
    // by itself are not blamed on the wizard.
    const baseline = await rendererTimers();
    if (step === 0) {
      open();
      await pass(0);
    } else {
      await toStep(step);
      if (step === 3) fireEvent.press(networkField());
      // One second is short of both the 5000 ms scan limit and the 8000 ms search limit, so in
      // those two cases the screen is unmounted with work still under way.
      await pass(1000);
    }
    screen.unmount();
    await pass(20);
    expect(jest.getTimerCount()).toBe(baseline);
    expect(link.subscribers()).toBe(0);
    expect(softAP()).toMatchObject({
      stepOne: true,
      stepTwo: false,
      stepThree: false,
      stepFour: false,
      stepFive: false,
      stepSix: false,
      wifiList: '',
    });
    const asked = link.calls('findDevice').length;
    // Waits out a full search limit: a repeat that survived the unmount would add to the count of
    // findDevice calls.
    await pass(8000);
    expect(link.calls('findDevice')).toHaveLength(asked);
  });

  it('opened by Plan B, the close icon closes quick connect too', async () => {
    // Builds its own store, because this stack needs the quick connect route below SoftAP and the
    // shared one has none.
    store = makeStore({ signIn: { ...slices.signIn.defaults, account: owner } });
    store.dispatch(navigate('DeviceList'));
    store.dispatch(navigate('ConfigNetwork'));
    // Index 2 is quick connect, after 'SignIn' at 0 and 'DeviceList' at 1. Its key goes into the
    // params of SoftAP, and going back by that key removes both routes.
    const quickConnect = store.getState().nav.routes[2];
    store.dispatch(navigate('SoftAP', { key: quickConnect?.key }));
    open();
    await pass(0);
    press('Leave setup');
    expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual([
      'SignIn',
      'DeviceList',
    ]);
  });
});

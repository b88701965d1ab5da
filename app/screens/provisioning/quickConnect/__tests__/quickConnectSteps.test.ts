/*
 * Checks the wizard's rules without rendering anything: which view a set of step flags selects,
 * how failures are counted, and what the resets write. The view and count tests call plain
 * functions on a state built from the slice's defaults. The reset tests send the actions through a
 * real store and compare the resulting slice as a whole, so a field changed by mistake fails them
 * too.
 */
import { slices } from '../../../../state';
import type { ConfigDeviceState } from '../../../../state/provisioning';
import { makeStore } from '../../../../store';
import {
  closingReset,
  failTimesAfterLimit,
  planBReset,
  quickConnectView,
  stepsReached,
  tryAgainReset,
} from '../quickConnectSteps';

/**
 * Builds a full state from the defaults, so a case names just the flags that differ from rest.
 */
const at = (fields: Partial<ConfigDeviceState>): ConfigDeviceState => ({
  ...slices.configDevice.defaults,
  ...fields,
});

describe('the view the step flags select', () => {
  // The defaults have `sOne` set, and the sub-steps are tried in order. A case that means a later
  // sub-step must therefore clear `sOne`, or it would get the Wi-Fi entry.
  it.each([
    ['at rest: the Wi-Fi check', {}, 'wifiCheck'],
    ['step two, sub-step one: the Wi-Fi entry', { stepTwo: true }, 'wifiEntry'],
    ['step two, progress', { stepTwo: true, sOne: false, sTwo: true }, 'progress'],
    [
      'step three keeps the link views',
      { stepThree: true, sOne: false, sThree: true },
      'foundDevice',
    ],
    [
      'step three while step two is still set',
      { stepTwo: true, stepThree: true, sOne: false, sThree: true },
      'foundDevice',
    ],
    ['the link views with no sub-step: nothing', { stepTwo: true, sOne: false }, null],
    [
      'step four wins over everything',
      { stepTwo: true, stepThree: true, stepFour: true },
      'rename',
    ],
  ] as const)('%s', (_, fields, view) => {
    expect(quickConnectView(at(fields))).toBe(view);
  });

  // The flags are shown as they are and not filled in: each circle depends on its own flag alone.
  it('lights one circle per step flag', () => {
    expect(stepsReached(at({}))).toEqual([true, false, false, false]);
    expect(stepsReached(at({ stepTwo: true, stepThree: true }))).toEqual([true, true, true, false]);
  });
});

describe('the fail count', () => {
  // The count never gets to 2: 0 + 1 is 1, and 1 + 1 is turned back into 1.
  it.each([
    [0, 1],
    [1, 1],
  ])('after a limit with failTimes %d it is %d', (before, after) => {
    expect(failTimesAfterLimit(before)).toBe(after);
  });
});

describe('the three resets', () => {
  // A run that got as far as it can: the sheet over the found device, with a password typed.
  const deep: ConfigDeviceState = at({
    stepTwo: true,
    stepThree: true,
    stepFour: true,
    sOne: false,
    sThree: true,
    ssid: 'Home',
    password: 'secret',
    deviceInfo: { did: 'd-1', name: 'Plug' },
    bindDeviceLoading: true,
    gotDeviceInfo: true,
    deviceOnlineProgress: 0.8,
    failTimes: 1,
    showFailModal: true,
  });

  // Plays a reset, action by action, on a store that starts from the deep state, and returns the
  // slice it leaves.
  const after = (reset: readonly { type: string; value: unknown }[]) => {
    const store = makeStore({ configDevice: deep });
    reset.forEach((sent) => store.dispatch(sent));
    return store.getState().configDevice;
  };

  // What every reset writes back, and what none of them touches.
  const common = {
    stepOne: true,
    stepThree: false,
    sOne: true,
    sTwo: false,
    sThree: false,
    password: '',
    gotDeviceInfo: false,
    deviceOnlineProgress: 0,
    failTimes: 0,
    showFailModal: false,
    ssid: 'Home',
    deviceInfo: { did: 'd-1', name: 'Plug' },
    bindDeviceLoading: true,
  };

  // Only the closing clears `stepFour`. From the deep state the two sheet resets therefore still
  // select the rename view, since step four outranks the other flags; the closing ends at the
  // Wi-Fi check.
  it.each([
    [
      'Try Again: back to the Wi-Fi entry',
      tryAgainReset,
      { stepTwo: true, stepFour: true },
      'rename',
    ],
    ['Plan B: back to the Wi-Fi check', planBReset, { stepTwo: false, stepFour: true }, 'rename'],
    ['the closing', closingReset, { stepTwo: false, stepFour: false }, 'wifiCheck'],
  ] as const)('%s', (_, reset, differs, view) => {
    const state = after(reset);
    expect(state).toEqual({ ...deep, ...common, ...differs });
    expect(quickConnectView(state)).toBe(view);
  });

  // Here `stepFour` is not set, as when the sheet rises over the progress view, so the same reset
  // does lead to the entry.
  it('Try Again from the progress view lands on the Wi-Fi entry', () => {
    const store = makeStore({ configDevice: at({ stepTwo: true, sOne: false, sTwo: true }) });
    tryAgainReset.forEach((sent) => store.dispatch(sent));
    expect(quickConnectView(store.getState().configDevice)).toBe('wifiEntry');
  });

  // Pins the order as well as the set of actions; `showStepFour` comes last because the closing
  // appends it to the shared reset.
  it('the closing sends one action per field, in the order of the slice', () => {
    expect(closingReset.map((sent) => sent.type)).toEqual([
      'showStepOne',
      'showStepTwo',
      'showStepThree',
      'showSOne',
      'showSTwo',
      'showSThree',
      'configDeviceEnterWifiPassword',
      'gotDeviceOnlineInfo',
      'updateDeviceSetupProgress',
      'updateFileTimes',
      'showDeviceSetupFailModal',
      'showStepFour',
    ]);
  });
});

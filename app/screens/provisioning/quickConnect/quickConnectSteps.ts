// The quick-connect wizard as data: which view the slice selects, and the resets its sheet and
// its closing send, one action per field.
import { action } from '../../../state';
import type { ConfigDeviceState } from '../../../state/provisioning';

export type QuickConnectView = 'wifiCheck' | 'wifiEntry' | 'progress' | 'foundDevice' | 'rename';

/** The view of the slice's step flags; null while the link views select no sub-step. */
export function quickConnectView(state: ConfigDeviceState): QuickConnectView | null {
  if (state.stepFour) return 'rename';
  if (state.stepTwo || state.stepThree) {
    if (state.sOne) return 'wifiEntry';
    if (state.sTwo) return 'progress';
    if (state.sThree) return 'foundDevice';
    return null;
  }
  return 'wifiCheck';
}

/** The four circles of the step indicator, lit by the four step flags. */
export const stepsReached = (state: ConfigDeviceState): readonly boolean[] => [
  state.stepOne,
  state.stepTwo,
  state.stepThree,
  state.stepFour,
];

/** The setup time-outs counted so far, after one more: 0 → 1, and 1 stays 1. */
export const failTimesAfterLimit = (failTimes: number): number => {
  const next = failTimes + 1;
  return next === 2 ? 1 : next;
};

// Back to the defaults; `ssid`, `deviceInfo` and the loading flags are left as they are, since
// every run sets them again before reading them.
const resetTo = (stepTwo: boolean) => [
  action('showStepOne', true),
  action('showStepTwo', stepTwo),
  action('showStepThree', false),
  action('showSOne', true),
  action('showSTwo', false),
  action('showSThree', false),
  action('configDeviceEnterWifiPassword', ''),
  action('gotDeviceOnlineInfo', false),
  action('updateDeviceSetupProgress', 0),
  action('updateFileTimes', 0),
  action('showDeviceSetupFailModal', false),
];

/** The sheet's Try Again: back to the Wi-Fi entry with the same network and no password. */
export const tryAgainReset = resetTo(true);
/** The sheet's Plan B: back to the Wi-Fi check before SoftAP mode opens over the screen. */
export const planBReset = resetTo(false);
/** The screen's closing, however it closes. */
export const closingReset = [...resetTo(false), action('showStepFour', false)];

export type StepAction = (typeof closingReset)[number];

/** Once the device report is in, the progress view moves on to the found device. */
export const foundDeviceStep = [
  action('showSTwo', false),
  action('showSThree', true),
  action('showStepThree', true),
];

/** The link started: from the Wi-Fi entry to the progress view. */
export const linkStartedStep = [action('showSOne', false), action('showSTwo', true)];

/**
 * A plug reported online that the account does not have yet: closing now would leave it on the
 * Wi-Fi but unbound, which nothing later tells the user.
 */
export const foundPlugUnbound = (
  state: ConfigDeviceState,
  bound: readonly { did: string }[],
): boolean => {
  const { did } = state.deviceInfo;
  return (
    state.gotDeviceInfo &&
    !state.stepFour &&
    did !== undefined &&
    did !== '' &&
    !bound.some((plug) => plug.did === did)
  );
};

/**
 * Whether the phone's network is one the plug cannot join: the band where the platform tells it,
 * else a name that ends in "5G" (or "5GHz"), as routers name their 5 GHz networks.
 */
export const onFiveGHz = (band: '2.4 GHz' | '5 GHz' | undefined, ssid: string): boolean =>
  band === undefined ? /5G(Hz)?$/i.test(ssid.trim()) : band === '5 GHz';

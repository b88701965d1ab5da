// The SoftAP wizard as data: the view its step flags select, the checks of the phone's Wi-Fi at
// steps 2 and 4, the scanned network list as the panel shows it, and the reset of its closing.
import { action } from '../../../state';
import type { SoftAPState } from '../../../state/provisioning';
import type { ResultCode } from '../../../text';

export type SoftAPView =
  'intro' | 'hotspotCheck' | 'wifiSelect' | 'reconnectCheck' | 'findDevice' | 'rename';

/** The view of the highest step flag set; a lower flag left set does not matter. */
export function softAPView(state: SoftAPState): SoftAPView {
  if (state.stepSix) return 'rename';
  if (state.stepFive) return 'findDevice';
  if (state.stepFour) return 'reconnectCheck';
  if (state.stepThree) return 'wifiSelect';
  if (state.stepTwo) return 'hotspotCheck';
  return 'intro';
}

/** The plug's own hotspot: the prefix is exact and case-sensitive. */
export const hotspotPrefix = 'tessaro_';

/** What Next does with the phone's current network: move on, or show a result code. */
export type WifiVerdict =
  { ok: true } | { ok: false; code: ResultCode; long: boolean; after?: string };

const noWifi: WifiVerdict = { ok: false, code: '00021', long: false };
const hasName = (name: string | null | undefined): name is string =>
  typeof name === 'string' && name !== '';

/** Step 2: the phone must be on the plug's hotspot. */
export function hotspotVerdict(name: string | null | undefined): WifiVerdict {
  if (!hasName(name)) return noWifi;
  if (name.startsWith(hotspotPrefix)) return { ok: true };
  return { ok: false, code: '00020', long: true };
}

/** Step 4: the phone must be back on exactly the network the plug was given. */
export function reconnectVerdict(name: string | null | undefined, wifiName: string): WifiVerdict {
  if (!hasName(name)) return noWifi;
  if (name === wifiName) return { ok: true };
  return { ok: false, code: '00022', long: true, after: wifiName };
}

/**
 * The networks of the plug's scan, one row each: one trailing comma dropped, split at every
 * comma, sorted by code units. An empty piece (two commas in a row) names no network and gets no
 * row: it could only be chosen as an empty name, which Connect refuses.
 */
export function wifiNames(list: string): string[] {
  const text = list.endsWith(',') ? list.slice(0, -1) : list;
  if (text === '') return [];
  return text
    .split(',')
    .filter((name) => name !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The screen's closing: back to step 1 and no scanned list; the chosen network stays. */
export const softAPClosingReset = [
  action('softAPStepOne', true),
  action('softAPStepTwo', false),
  action('softAPStepThree', false),
  action('softAPStepFour', false),
  action('softAPStepFive', false),
  action('softAPStepSix', false),
  action('getWifiList', ''),
  action('softAPStationDid', ''),
];

/** Closing the network panel, by a choice, a touch outside it or the back key. */
export const wifiPanelClosing = [
  action('showWifiListModal', false),
  action('getWifiList', ''),
  action('scanWifiListTimeOut', false),
];

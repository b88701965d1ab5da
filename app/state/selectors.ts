// The one reader of each fact several screens and flows ask about: which plug is picked, whether
// it is online, which plug a control screen shows, whether the realtime channel must stay closed.
// The shapes are the slices' own, so a test's bare state works as well as the store's.

import type { NavState, RouteName } from '../navigation/router';
import type { BoundDeviceState } from './devices';
import type { BoundDeviceRecord } from './records';

type Picked = {
  boundDevice: Pick<BoundDeviceState, 'willEditDid' | 'boundDeviceList' | 'deviceOnlineState'>;
};
type Stacked = { nav: NavState };

const onStack = (state: Stacked, routeName: RouteName): boolean =>
  state.nav.routes.some((route) => route.routeName === routeName);

/** The plug the person picked last (a row tapped, a row's rename or delete). */
export const pickedPlug = (state: Picked): string => state.boundDevice.willEditDid;

/** The picked plug's record in the account's list, if the list still holds it. */
export const pickedPlugRecord = (state: Picked): BoundDeviceRecord | undefined =>
  state.boundDevice.boundDeviceList.find((device) => device.did === pickedPlug(state));

/** The picked plug's name, "" while the list does not hold it. */
export const pickedPlugName = (state: Picked): string => pickedPlugRecord(state)?.name ?? '';

/** Whether the picked plug is online now. */
export const pickedPlugOnline = (state: Picked): boolean =>
  state.boundDevice.deviceOnlineState[pickedPlug(state)] === true;

/**
 * The plug whose control screen is open (it may lie under that plug's schedules); none while no
 * control screen is. Data-point values are shown for this plug alone.
 */
export const shownPlug = (state: Picked & Stacked): string | undefined =>
  onStack(state, 'DeviceControl') ? pickedPlug(state) : undefined;

/**
 * While the SoftAP wizard is on the stack the phone may be on the plug's own hotspot: the realtime
 * channel stays closed, whatever asks for it (the app back in front, the network back).
 */
export const channelHeld = (state: Stacked): boolean => onStack(state, 'SoftAP');

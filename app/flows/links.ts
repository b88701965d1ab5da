// An address opened on the web (a link, a bookmark, a reload): once the start-up rules have put
// the stack on its first route, the link's routes open above it, as if the user had come that
// way. A link into the signed-in part waits for the sign-in; a link about a plug waits for the
// list's answer and opens only while that plug is still bound, else the list is where it ends.
// A link to a screen that marks the account's plugs (the add screens) waits for that answer too:
// opened before it, the screen would take the empty list of a fresh page for the account's.

import { call, put, race, take } from 'redux-saga/effects';

import { backType, navigate, navigateType, resetType, type RouteName } from '../navigation/router';
import { action } from '../state';
import type { RootState } from '../store';
import { pick, type Step } from './shared';

export interface OpenedLink {
  /** from a first route ("SignIn" or "DeviceList") up */
  routes: readonly RouteName[];
  /** the plug the routes are about */
  did?: string;
  /** the routes judge plugs by the account's list: they open only once it has loaded */
  afterList?: boolean;
}

interface SeenAction {
  type: string;
}

const isResetTo = (routeName: RouteName) => (seen: SeenAction) =>
  seen.type === resetType && 'routeName' in seen && seen.routeName === routeName;

const isNavigation = (seen: SeenAction) =>
  seen.type === navigateType || seen.type === backType || seen.type === resetType;

/** The list's answer: its rows, or the no-response mark of a load that got none. */
const isListAnswer = (seen: SeenAction) =>
  seen.type === 'loadBoundDevice' ||
  (seen.type === 'updateSignalStatus' && 'value' in seen && seen.value === false);

const firstRouteAlone = (state: RootState) =>
  state.nav.routes.length === 1 ? state.nav.routes[0]?.routeName : undefined;

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null;

/**
 * Opens `link` above the first route. `startUpDecided` resolves once the start-up check has
 * chosen that route (signed in or not).
 */
export function* openLink(link: OpenedLink, startUpDecided: () => Promise<void>): Step {
  const [first, ...above] = link.routes;
  if (first === undefined || above.length === 0) return;
  if (first === 'DeviceList') {
    // Signed out, the link waits for the sign-in: the reset to the list.
    if ((yield* pick(firstRouteAlone)) !== 'DeviceList') yield take(isResetTo('DeviceList'));
  } else {
    const outcome: unknown = yield race({
      signedIn: take(isResetTo('DeviceList')),
      decided: call(startUpDecided),
    });
    // A signed-in user is not sent back into the signed-out part.
    if (isRecord(outcome) && outcome.signedIn !== undefined) return;
  }
  if (link.did !== undefined || link.afterList === true) {
    const outcome: unknown = yield race({ answer: take(isListAnswer), moved: take(isNavigation) });
    const answer = isRecord(outcome) ? outcome.answer : undefined;
    if (!isRecord(answer) || answer.type !== 'loadBoundDevice') return;
  }
  if (link.did !== undefined) {
    const list = yield* pick((state) => state.boundDevice.boundDeviceList);
    const plug = list.find((device) => device.did === link.did);
    if (plug === undefined) return;
    if ((yield* pick(firstRouteAlone)) !== first) return;
    yield put(action('selectWillEditDeviceDid', plug.did));
    yield put(action('deleteDeviceModalProductId', plug.productId));
  }
  // The user may have gone elsewhere meanwhile: the link then stays unopened.
  if ((yield* pick(firstRouteAlone)) !== first) return;
  for (const routeName of above) yield put(navigate(routeName));
}

// The stack router. Its state is slice `nav`; every store action passes through `route`, which
// answers the four navigation actions and declines (undefined) everything else.

import { askedBeforeLeaving, type LeaveAskedAction, leaveAskedType } from './leaveGuards';
import { type ParamsOf, type RouteName, routeNames } from './routeTable';

export { routeNames, type RouteName };

export type RouteParams = Readonly<Record<string, unknown>>;

export interface Route {
  key: string;
  routeName: RouteName;
  params?: RouteParams;
}

export interface NavState {
  index: number;
  routes: Route[];
}

export const navigateType = 'Navigation/NAVIGATE';
export const backType = 'Navigation/BACK';
export const resetType = 'Navigation/RESET';

export type NavigateAction = {
  type: typeof navigateType;
  routeName: RouteName;
  params?: RouteParams;
  key: string;
};

export type BackAction = {
  type: typeof backType;
  /** close this route and every route above it; without it, close the top route */
  key?: string;
};

export type ResetAction = {
  type: typeof resetType;
  routeName: RouteName;
  key: string;
};

export type NavAction = NavigateAction | BackAction | ResetAction;

// Keys are made when the action is made, so the router itself stays a pure function.
let made = 0;
const session = Math.random().toString(36).slice(2, 8);
export function newRouteKey(routeName: string): string {
  made += 1;
  return `${routeName}-${session}-${made}`;
}

/** A push of `routeName`, with the parameters its row takes (none for most routes). */
export function navigate<Name extends RouteName>(
  routeName: Name,
  ...[params]: ParamsOf<Name> extends undefined ? [] : [params?: ParamsOf<Name> | false]
): NavigateAction {
  return navigateWith(routeName, params === false ? undefined : params);
}

/** The same push for a route named at run time (a menu's entry), its parameters unchecked. */
export function navigateWith(routeName: RouteName, params?: RouteParams): NavigateAction {
  const action: NavigateAction = { type: navigateType, routeName, key: newRouteKey(routeName) };
  return params === undefined ? action : { ...action, params };
}

export function back(): BackAction {
  return { type: backType };
}

export function backFrom(key: string): BackAction {
  return { type: backType, key };
}

export function reset(routeName: RouteName): ResetAction {
  return { type: resetType, routeName, key: newRouteKey(routeName) };
}

export const initialNavState: NavState = {
  index: 0,
  routes: [{ key: 'SignIn-start', routeName: 'SignIn' }],
};

export const isRouteName = (name: unknown): name is RouteName =>
  typeof name === 'string' && (routeNames as readonly string[]).includes(name);

const keyOf = (action: { [field: string]: unknown }, routeName: string) =>
  typeof action.key === 'string' && action.key !== '' ? action.key : newRouteKey(routeName);

/** The next stack for a navigation action; undefined when the action is not one or changes nothing. */
export function route(
  state: NavState,
  action: { type: string; [field: string]: unknown },
): NavState | undefined {
  switch (action.type) {
    case navigateType: {
      const { routeName, params } = action;
      if (!isRouteName(routeName)) return undefined;
      const key = keyOf(action, routeName);
      // A repeated key would make two screens one; the first push wins.
      if (state.routes.some((r) => r.key === key)) return undefined;
      const next: Route =
        params !== undefined && typeof params === 'object' && params !== null
          ? { key, routeName, params: params as RouteParams }
          : { key, routeName };
      const routes = [...state.routes.slice(0, state.index + 1), next];
      return { index: routes.length - 1, routes };
    }
    case backType: {
      const from =
        typeof action.key === 'string'
          ? state.routes.findIndex((r) => r.key === action.key)
          : state.index;
      if (from <= 0) return undefined;
      const routes = state.routes.slice(0, from);
      return { index: routes.length - 1, routes };
    }
    case resetType: {
      const { routeName } = action;
      if (!isRouteName(routeName)) return undefined;
      return { index: 0, routes: [{ key: keyOf(action, routeName), routeName }] };
    }
    default:
      return undefined;
  }
}

export function navReducer(
  state: NavState = initialNavState,
  action: { type: string; [field: string]: unknown },
): NavState {
  return route(state, action) ?? state;
}

/**
 * The hardware back key: nothing on the only route (the platform's default applies); a screen
 * that holds back its closing is asked instead; from a SoftAP screen opened with a `key`
 * straight back to the first route; else one route back.
 */
export function backKeyAction(state: NavState): BackAction | LeaveAskedAction | undefined {
  if (state.index === 0) return undefined;
  const top = state.routes[state.index];
  if (top !== undefined && askedBeforeLeaving(top.key))
    return { type: leaveAskedType, key: top.key };
  const second = state.routes[1];
  if (top?.routeName === 'SoftAP' && top.params?.key !== undefined && second) {
    return backFrom(second.key);
  }
  return back();
}

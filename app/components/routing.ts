import {
  type NavigateAction,
  type RouteName,
  type RouteParams,
  navigate,
  routeNames,
} from '../navigation/router';

const isRouteName = (name: string): name is RouteName =>
  (routeNames as readonly string[]).includes(name);

/** The action that opens `to`, or undefined when no route has that name. */
export function openRoute(to: string, params?: RouteParams): NavigateAction | undefined {
  return isRouteName(to) ? navigate(to, params) : undefined;
}

import {
  type NavigateAction,
  type RouteParams,
  isRouteName,
  navigateWith,
} from '../navigation/router';

/** The action that opens `to`, or undefined when no route has that name. */
export function openRoute(to: string, params?: RouteParams): NavigateAction | undefined {
  return isRouteName(to) ? navigateWith(to, params) : undefined;
}

// Each route's address on the web, in one table keyed by route name. A path's ":did" stands for
// the plug the route is about (slice `boundDevice`'s `willEditDid` when the route opens). A link
// (or a reload) opens the route with its `parent` chain below it, as if the user had come that
// way; a route marked `restore: false` needs what an earlier screen held (a typed address, a
// chosen record), so a link to it opens its parent instead. A route marked `afterList` tells the
// account's plugs from new ones, so a link opens it only once the list below it has loaded.

import { type RouteName, routeNames } from '../navigation/router';
import type { CatalogueKey } from '../text';

export interface RoutePath {
  path: string;
  /** text key of the route's title: the document title while it is on top */
  title: CatalogueKey;
  /** the route a link opens below this one; none for the two first routes */
  parent?: RouteName;
  restore?: false;
  /** judges plugs by the account's list: a link waits for that list's load */
  afterList?: true;
}

export const routePaths: Record<RouteName, RoutePath> = {
  SignIn: { path: '/', title: 'signIn-1' },
  RegisterGetCode: { path: '/register', title: 'nav-17', parent: 'SignIn' },
  Register: { path: '/register/code', title: 'nav-17', parent: 'RegisterGetCode', restore: false },
  ForgotPasswordGetCode: { path: '/forgot-password', title: 'nav-1', parent: 'SignIn' },
  ForgotPassword: {
    path: '/forgot-password/code',
    title: 'nav-1',
    parent: 'ForgotPasswordGetCode',
    restore: false,
  },
  DeviceList: { path: '/devices', title: 'nav-3' },
  DeviceControl: { path: '/devices/:did', title: 'nav-11', parent: 'DeviceList' },
  EditDeviceName: { path: '/devices/:did/name', title: 'nav-5', parent: 'DeviceList' },
  ScheduleList: { path: '/devices/:did/schedules', title: 'nav-12', parent: 'DeviceControl' },
  AddSchedult: { path: '/devices/:did/schedules/new', title: 'nav-13', parent: 'ScheduleList' },
  EditSchedule: {
    path: '/devices/:did/schedules/edit',
    title: 'nav-14',
    parent: 'ScheduleList',
    restore: false,
  },
  Account: { path: '/account', title: 'nav-2', parent: 'DeviceList' },
  Setting: { path: '/account/settings', title: 'nav-19', parent: 'Account' },
  EditName: { path: '/account/settings/name', title: 'nav-9', parent: 'Setting' },
  EditPassword: { path: '/account/settings/password', title: 'nav-10', parent: 'Setting' },
  About: { path: '/account/about', title: 'nav-18', parent: 'Account' },
  ConfigNetwork: { path: '/add-device', title: 'nav-8', parent: 'DeviceList', afterList: true },
  SoftAP: { path: '/add-device/softap', title: 'nav-16', parent: 'DeviceList', afterList: true },
  DiscoverDevice: {
    path: '/discover-devices',
    title: 'nav-7',
    parent: 'DeviceList',
    afterList: true,
  },
};

const didSegment = ':did';

/** The route's address; `did` fills its ":did". */
export function pathFor(routeName: RouteName, did: string): string {
  return routePaths[routeName].path.replace(didSegment, encodeURIComponent(did));
}

/** True for the routes about one plug: their address names it. */
export const isAboutPlug = (routeName: RouteName): boolean =>
  routePaths[routeName].path.includes(didSegment);

/** What an address opens: the routes from a first route up, and the plug they are about. */
export interface Link {
  routes: RouteName[];
  did?: string;
  /** the routes open only once the account's list has loaded */
  afterList?: true;
}

const segmentsOf = (path: string) => path.split('/').filter((segment) => segment !== '');

function match(pattern: string, pathname: string): { did?: string } | undefined {
  const want = segmentsOf(pattern);
  const have = segmentsOf(pathname);
  if (want.length !== have.length) return undefined;
  let did: string | undefined;
  for (const [index, segment] of want.entries()) {
    const given = have[index] ?? '';
    if (segment === didSegment) {
      try {
        did = decodeURIComponent(given);
      } catch {
        return undefined;
      }
    } else if (segment !== given) {
      return undefined;
    }
  }
  return did === undefined ? {} : { did };
}

/** The link an address stands for; undefined for an address that is no route's. */
export function linkOf(pathname: string): Link | undefined {
  for (const name of routeNames) {
    const found = match(routePaths[name].path, pathname);
    if (found === undefined) continue;
    const chain: RouteName[] = [];
    for (let at: RouteName | undefined = name; at !== undefined; at = routePaths[at].parent) {
      chain.unshift(at);
    }
    // A route that cannot be opened from nothing gives way to the nearest one below it that can.
    const firstGap = chain.findIndex((route) => routePaths[route].restore === false);
    const routes = firstGap === -1 ? chain : chain.slice(0, firstGap);
    const link: Link =
      routes.some(isAboutPlug) && found.did !== undefined ? { routes, did: found.did } : { routes };
    if (routes.some((route) => routePaths[route].afterList === true)) link.afterList = true;
    return link;
  }
  return undefined;
}

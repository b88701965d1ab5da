// Each route's address on the web, from the route table: what a path stands for and the other
// way round. A path's ":did" stands for the plug the route is about.

import { type RouteName, routeNames, routeTable } from '../navigation/routeTable';

const didSegment = ':did';

/** The route's address; `did` fills its ":did". */
export function pathFor(routeName: RouteName, did: string): string {
  return routeTable[routeName].path.replace(didSegment, encodeURIComponent(did));
}

/** True for the routes about one plug: their address names it. */
export const isAboutPlug = (routeName: RouteName): boolean =>
  routeTable[routeName].path.includes(didSegment);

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
    const found = match(routeTable[name].path, pathname);
    if (found === undefined) continue;
    const chain: RouteName[] = [];
    for (let at: RouteName | undefined = name; at !== undefined; at = routeTable[at].parent) {
      chain.unshift(at);
    }
    // A route that cannot be opened from nothing gives way to the nearest one below it that can.
    const firstGap = chain.findIndex((route) => routeTable[route].restore === false);
    const routes = firstGap === -1 ? chain : chain.slice(0, firstGap);
    const link: Link =
      routes.some(isAboutPlug) && found.did !== undefined ? { routes, did: found.did } : { routes };
    if (routes.some((route) => routeTable[route].afterList === true)) link.afterList = true;
    return link;
  }
  return undefined;
}

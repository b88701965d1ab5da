// Every route of the app, one row each: its name (the key), its address on the web, its title,
// the route below it (for links and Back), whether only a signed-in user reaches it and the
// parameters it takes. The router, the stack, the web's history and title, links and the deferred
// loading of the signed-in screens all read this table; a new route is a row here and its screen
// in the stack's table of screens (the typecheck asks for that one, and for nothing else).
//
// An address's ":did" stands for the plug the route is about (the picked plug when it opens). A
// link (or a reload) opens the route with its `parent` chain below it, as if the user had come
// that way; `restore: false` marks a route that needs what an earlier screen held (a typed
// address, a chosen record), so a link to it opens its parent instead; `afterList` marks a route
// that tells the account's plugs from new ones, so a link opens it only once the list has loaded.

import type { CatalogueKey } from '../text';

export interface RouteRow<Name extends string = string> {
  path: string;
  /** text key of the route's title: the document title while it is on top */
  title: CatalogueKey;
  /** the route a link opens below this one; none for the two first routes */
  parent?: Name;
  restore?: false;
  /** judges plugs by the account's list: a link waits for that list's load */
  afterList?: true;
  /** reached only after sign-in: its screen comes with the signed-in screens (on the web, later) */
  signedIn: boolean;
  /** the parameters the route takes, as a type only (`takes<T>()`); none when absent */
  params?: Readonly<Record<string, unknown>>;
}

/** A row's parameter type, without a value at run time. */
const takes = <T extends Readonly<Record<string, unknown>>>(): T | undefined => undefined;

const table = {
  SignIn: { path: '/', title: 'signIn-1', signedIn: false },
  RegisterGetCode: { path: '/register', title: 'nav-17', parent: 'SignIn', signedIn: false },
  Register: {
    path: '/register/code',
    title: 'nav-17',
    parent: 'RegisterGetCode',
    restore: false,
    signedIn: false,
  },
  ForgotPasswordGetCode: {
    path: '/forgot-password',
    title: 'nav-1',
    parent: 'SignIn',
    signedIn: false,
  },
  ForgotPassword: {
    path: '/forgot-password/code',
    title: 'nav-1',
    parent: 'ForgotPasswordGetCode',
    restore: false,
    signedIn: false,
  },
  DeviceList: { path: '/devices', title: 'nav-3', signedIn: true },
  DeviceControl: { path: '/devices/:did', title: 'nav-11', parent: 'DeviceList', signedIn: true },
  EditDeviceName: {
    path: '/devices/:did/name',
    title: 'nav-5',
    parent: 'DeviceList',
    signedIn: true,
  },
  ScheduleList: {
    path: '/devices/:did/schedules',
    title: 'nav-12',
    parent: 'DeviceControl',
    signedIn: true,
  },
  AddSchedult: {
    path: '/devices/:did/schedules/new',
    title: 'nav-13',
    parent: 'ScheduleList',
    signedIn: true,
  },
  EditSchedule: {
    path: '/devices/:did/schedules/edit',
    title: 'nav-14',
    parent: 'ScheduleList',
    restore: false,
    signedIn: true,
  },
  Account: { path: '/account', title: 'nav-2', parent: 'DeviceList', signedIn: true },
  Setting: { path: '/account/settings', title: 'nav-19', parent: 'Account', signedIn: true },
  EditName: { path: '/account/settings/name', title: 'nav-9', parent: 'Setting', signedIn: true },
  EditPassword: {
    path: '/account/settings/password',
    title: 'nav-10',
    parent: 'Setting',
    signedIn: true,
  },
  About: { path: '/account/about', title: 'nav-18', parent: 'Account', signedIn: true },
  ConfigNetwork: {
    path: '/add-device',
    title: 'nav-8',
    parent: 'DeviceList',
    afterList: true,
    signedIn: true,
  },
  SoftAP: {
    path: '/add-device/softap',
    title: 'nav-16',
    parent: 'DeviceList',
    afterList: true,
    signedIn: true,
    // opened from quick connect's failure sheet: the key of the quick-connect route below it
    params: takes<{ key?: string }>(),
  },
  DiscoverDevice: {
    path: '/discover-devices',
    title: 'nav-7',
    parent: 'DeviceList',
    afterList: true,
    signedIn: true,
  },
} as const satisfies Record<string, RouteRow>;

export type RouteName = keyof typeof table;

/** The table, its parents checked against its own names. */
export const routeTable: { readonly [Name in RouteName]: RouteRow<RouteName> } = table;

export const routeNames = Object.keys(table) as readonly RouteName[];

/** The routes only a signed-in user reaches. */
export type SignedInRoute = {
  [Name in RouteName]: (typeof table)[Name]['signedIn'] extends true ? Name : never;
}[RouteName];
export type StartRoute = Exclude<RouteName, SignedInRoute>;

export const signedInRoutes = routeNames.filter(
  (name): name is SignedInRoute => routeTable[name].signedIn,
);

/** The parameters a route takes, by its row. */
export type ParamsOf<Name extends RouteName> = (typeof table)[Name] extends {
  params: infer P;
}
  ? NonNullable<P>
  : undefined;

/** One value per route of `names`, made by `make`: a table keyed like the route table. */
export function byRoute<Name extends RouteName, Value>(
  names: readonly Name[],
  make: (name: Name) => Value,
): Record<Name, Value> {
  const made: Partial<Record<Name, Value>> = {};
  for (const name of names) made[name] = make(name);
  // Every name was given its value just above.
  return made as Record<Name, Value>;
}

/*
 * Checks the two directions between routes and web addresses: pathFor writes a route's address,
 * and linkOf reads an address into the stack of routes to open, lowest first. The first group
 * walks the whole route table, so a new route is covered without a new case. The second spells out
 * the expected stacks, including links that open an earlier step and addresses that match nothing.
 */
import { routeNames, routeTable } from '../../navigation/routeTable';
import { linkOf, pathFor } from '../paths';

describe('the address of every route', () => {
  it('is its own: no two routes share one', () => {
    const paths = routeNames.map((name) => routeTable[name].path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('opens, as a link, that same route with the plug it names', () => {
    for (const name of routeNames) {
      const link = linkOf(pathFor(name, 'd1'));
      // A route marked this way isn't expected to come back as itself, as with /register/code,
      // which opens RegisterGetCode. Its address is still built and parsed above, so neither call
      // may throw.
      if (routeTable[name].restore === false) continue;
      expect(link?.routes[link.routes.length - 1]).toBe(name);
    }
  });

  it('keeps a plug id that needs escaping intact', () => {
    // The slash must become %2F, or the id would read as two path segments; the space becomes %20.
    expect(pathFor('DeviceControl', 'a/b c')).toBe('/devices/a%2Fb%20c');
    expect(linkOf('/devices/a%2Fb%20c')).toEqual({
      routes: ['DeviceList', 'DeviceControl'],
      did: 'a/b c',
    });
  });
});

describe('a link', () => {
  it.each([
    ['the sign-in form', '/', ['SignIn'], undefined],
    ['the list', '/devices', ['DeviceList'], undefined],
    ['a trailing slash', '/devices/', ['DeviceList'], undefined],
    ['a plug', '/devices/p1', ['DeviceList', 'DeviceControl'], 'p1'],
    [
      'its schedules',
      '/devices/p1/schedules',
      ['DeviceList', 'DeviceControl', 'ScheduleList'],
      'p1',
    ],
    ['a rename', '/devices/p1/name', ['DeviceList', 'EditDeviceName'], 'p1'],
    [
      'the settings',
      '/account/settings/name',
      ['DeviceList', 'Account', 'Setting', 'EditName'],
      undefined,
    ],
    ['registration', '/register', ['SignIn', 'RegisterGetCode'], undefined],
    // The code form needs the address typed before it: the link opens that step.
    ['the registration code form', '/register/code', ['SignIn', 'RegisterGetCode'], undefined],
    [
      'a schedule being edited',
      '/devices/p1/schedules/edit',
      ['DeviceList', 'DeviceControl', 'ScheduleList'],
      'p1',
    ],
  ])('to %s opens its routes from the first one up', (_, path, routes, did) => {
    // toEqual ignores keys that are undefined, so a result without a plug may leave `did` out or
    // undefined. An unexpected afterList: true would fail.
    expect(linkOf(path)).toEqual(did === undefined ? { routes } : { routes, did });
  });

  // These screens mark the account's plugs: opened before its list, they would mark none.
  it.each([
    ['/discover-devices', 'DiscoverDevice'],
    ['/add-device', 'ConfigNetwork'],
    ['/add-device/softap', 'SoftAP'],
  ])('to %s waits for the list below it', (path, route) => {
    expect(linkOf(path)).toEqual({ routes: ['DeviceList', route], afterList: true });
  });

  // The last address ends in a cut-off escape, %A with one hex digit, on which decodeURIComponent
  // throws; linkOf has to answer undefined instead.
  it.each([['/nowhere'], ['/devices/p1/unknown'], ['/devices/%E0%A4%A']])(
    '%s is no route’s',
    (path) => expect(linkOf(path)).toBeUndefined(),
  );
});

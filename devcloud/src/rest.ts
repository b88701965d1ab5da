/*
 * Binds each method and path of the app's API to one call on the accounts, plugs or schedules
 * service, and returns the bindings as a plain list that does no work until a route is run.
 * Sign-in, code, registration and password reset are open; the other routes go through authed,
 * whose handler runs only with a session. Handlers pass query values, headers and bodies on
 * unparsed, so checking them is left to the services.
 */
import type { Accounts } from './accounts';
import type { Plugs } from './plugs';
import { authed, open, param, type Route } from './routes';
import type { Schedules } from './schedules';

/**
 * Single schedules live under "schedule" and the list under "schedules", so both spellings below
 * are meant.
 */
const device = '/v1/product/:productId/device/:did';

/** The cloud's REST operations, as the app calls them. */
export function restRoutes(accounts: Accounts, plugs: Plugs, schedules: Schedules): Route[] {
  // The pair is spread after the session, so its order must stay productId, did; "as const" keeps
  // it a tuple, which the spread into fixed parameters needs.
  const at = (c: Parameters<Route['run']>[0]) => [param(c, 'productId'), param(c, 'did')] as const;
  return [
    open('POST', '/v2/user/login/password', (c) => accounts.signIn(c.body, c)),
    open('POST', '/v2/user/code', (c) => accounts.requestCode(c.body, c)),
    open('POST', '/v2/user', (c) => accounts.register(c.body, c)),
    open('POST', '/v2/user/password', (c) => accounts.resetPassword(c.body, c)),
    authed('PUT', '/v2/user', (c, s) => accounts.editName(s, c.query.get('userId'), c.body)),
    authed('PUT', '/v2/user/password', (c, s) =>
      accounts.editPassword(s, c.query.get('userId'), c.body, c),
    ),
    authed('GET', '/v1/device-extendapi/devices', (c, s) => plugs.boundList(s, c.headers.userid)),
    authed('POST', '/v1/binding', (c, s) => plugs.bind(s, c.body)),
    authed('DELETE', '/v1/binding', (c, s) => plugs.unbind(s, c.query)),
    authed('PUT', device, (c, s) => plugs.rename(s, ...at(c), c.body)),
    authed('GET', `${device}/status`, (c, s) => plugs.status(s, ...at(c))),
    authed('PUT', `${device}/status`, (c, s) => plugs.write(s, ...at(c), c.body)),
    authed('GET', `${device}/schedules`, (c, s) => schedules.list(s, ...at(c))),
    authed('POST', `${device}/schedule`, (c, s) => schedules.add(s, ...at(c), c.body)),
    authed('PUT', `${device}/schedule/:scheduleId`, (c, s) =>
      schedules.edit(s, ...at(c), param(c, 'scheduleId'), c.body),
    ),
    authed('DELETE', `${device}/schedule/:scheduleId`, (c, s) =>
      schedules.remove(s, ...at(c), param(c, 'scheduleId')),
    ),
  ];
}

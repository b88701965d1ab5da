import type { IncomingHttpHeaders } from 'node:http';
import { errcodes, fail } from './errors';
import type { Session } from './sessions';

export interface RouteContext {
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** the parsed JSON body of POST and PUT requests; undefined when there is none */
  body: unknown;
  /** the TCP peer's address (an IPv6 peer's /64), the key of the per-client limits */
  client: string;
  /** aborted when the request's connection closes before it is answered */
  signal: AbortSignal;
}

export interface Route {
  method: string;
  path: string;
  /** the access token is checked before anything else is looked at */
  auth: boolean;
  run(context: RouteContext, session: Session | null): unknown;
}

export const open = (
  method: string,
  path: string,
  run: (context: RouteContext) => unknown,
): Route => ({ method, path, auth: false, run: (context) => run(context) });

export const authed = (
  method: string,
  path: string,
  run: (context: RouteContext, session: Session) => unknown,
): Route => ({
  method,
  path,
  auth: true,
  run: (context, session) =>
    session ? run(context, session) : fail(errcodes.invalidToken, 'missing access token'),
});

/** A path parameter; the route's pattern guarantees it is there. */
export const param = (context: RouteContext, name: string): string => context.params[name] ?? '';

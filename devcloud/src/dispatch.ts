import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ChangeFeed } from './changes';
import { ApiError, errcodes } from './errors';
import type { FaultRule, Faults } from './faults';
import { panelHtml } from './panel';
import {
  isLoopbackHost,
  isLoopbackOrigin,
  isLoopbackPeer,
  preflightHeaders,
  readJson,
  sendError,
  sendJson,
} from './requests';
import type { RouteMatch } from './router';
import type { Route } from './routes';
import type { Sessions } from './sessions';
import type { StaticSite } from './static';

// Which part of devcloud answers a request: the dev tools, a fault rule, the REST API or the web
// build; and how a route's result or refusal becomes the HTTP answer.

export type RouteLookup = (method: string, path: string) => RouteMatch<Route>;

export interface DispatchDeps {
  rest: RouteLookup;
  devApi: RouteLookup;
  web: StaticSite;
  feed: Pick<ChangeFeed, 'subscribe'>;
  faults: Pick<Faults, 'take'>;
  auth: Pick<Sessions, 'verify'>;
  log: (line: string) => void;
}

export interface Dispatcher {
  listener(req: IncomingMessage, res: ServerResponse): void;
  /** Ends the waits of delayed requests; they and any later ones get no answer. */
  close(): void;
}

const restCors = { 'Access-Control-Allow-Origin': '*' };

function devCors(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return isLoopbackOrigin(origin) && origin
    ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
    : {};
}

export function dispatcher({
  rest,
  devApi,
  web,
  feed,
  faults,
  auth,
  log,
}: DispatchDeps): Dispatcher {
  const sleeps = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  let closing = false;
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          sleeps.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      sleeps.add(entry);
    });

  async function serveRoutes(
    table: RouteLookup,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    method: string,
    cors: Record<string, string>,
  ) {
    const found = table(method, url.pathname);
    try {
      if (found.kind === 'none') {
        throw new ApiError(
          errcodes.unknownOperation,
          `no operation ${method} ${url.pathname}`,
          404,
        );
      }
      if (found.kind === 'wrongMethod') {
        res.setHeader('Allow', [...found.allowed, 'OPTIONS'].join(', '));
        throw new ApiError(errcodes.unknownOperation, `${method} is not allowed here`, 405);
      }
      const session = found.route.auth ? auth.verify(req.headers.authorization) : null;
      const body = method === 'POST' || method === 'PUT' ? await readJson(req) : undefined;
      const context = { params: found.params, query: url.searchParams, headers: req.headers, body };
      const result = await found.route.run(context, session);
      sendJson(res, 200, result ?? {}, cors);
    } catch (error) {
      req.resume();
      if (!(error instanceof ApiError)) throw error;
      sendError(res, error, cors);
    }
  }

  /** Acts out a fault rule; true when the request has been answered (or dropped) by it. */
  async function injectFault(rule: FaultRule, req: IncomingMessage, res: ServerResponse) {
    if (rule.delayMs) await sleep(rule.delayMs);
    // A request held back by a delay while the cloud shut down gets no answer.
    if (rule.drop || closing) {
      req.socket.destroy();
      return true;
    }
    if (rule.errcode === undefined && rule.status === undefined) return false;
    req.resume();
    const errmsg = rule.errmsg ?? 'injected fault';
    sendJson(
      res,
      rule.status ?? 400,
      rule.errcode === undefined ? { errmsg } : { errcode: rule.errcode, errmsg },
      restCors,
    );
    return true;
  }

  async function handleDev(req: IncomingMessage, res: ServerResponse, url: URL, method: string) {
    // The mailbox and the controls are for this machine only, whatever HOST listens on. A page
    // from elsewhere runs on this machine too, so its browser's Origin is refused as well: a plain
    // form post needs no preflight and would otherwise reach the controls.
    const origin = req.headers.origin;
    const foreignPage = origin !== undefined && !isLoopbackOrigin(origin);
    if (!isLoopbackPeer(req) || !isLoopbackHost(req.headers.host) || foreignPage) {
      req.resume();
      sendJson(res, 403, {
        errcode: errcodes.noAccess,
        errmsg: 'the dev tools answer only on this machine',
      });
      return;
    }
    const cors = devCors(req);
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...cors, ...preflightHeaders });
      res.end();
      return;
    }
    if (url.pathname === '/dev' || url.pathname === '/dev/') {
      const html = panelHtml();
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        'X-Frame-Options': 'DENY',
      });
      res.end(method === 'HEAD' ? undefined : html);
      return;
    }
    if (url.pathname === '/dev/api/events' && method === 'GET') {
      feed.subscribe(req, res, cors);
      return;
    }
    await serveRoutes(devApi, req, res, url, method, cors);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://devcloud.invalid');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    if (path === '/dev' || path.startsWith('/dev/')) return handleDev(req, res, url, method);
    const isRest = path.startsWith('/v1/') || path.startsWith('/v2/');
    if (isRest && method === 'OPTIONS') {
      res.writeHead(204, { ...restCors, ...preflightHeaders });
      res.end();
      return;
    }
    const rule = faults.take(method, path);
    if (rule && (await injectFault(rule, req, res))) return;
    if (isRest) await serveRoutes(rest, req, res, url, method, restCors);
    else await web(req, res, path);
  }

  return {
    listener(req, res) {
      handle(req, res).catch((error: unknown) => {
        log(`internal error on ${req.method} ${req.url?.split('?')[0]}: ${String(error)}`);
        if (!res.headersSent) {
          sendJson(res, 500, { errcode: errcodes.unknownOperation, errmsg: 'internal error' });
        } else res.destroy();
      });
    },
    close() {
      closing = true;
      for (const entry of sleeps) {
        clearTimeout(entry.timer);
        entry.done();
      }
      sleeps.clear();
    },
  };
}

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ChangeFeed } from './changes';
import { ApiError, errcodes } from './errors';
import type { FaultRule, Faults } from './faults';
import { inlineScriptHashes, pagePolicy } from './headers';
import type { HostPolicy } from './hosts';
import { panelHtml } from './panel';
import {
  clientAddress,
  hasBody,
  isJsonContent,
  isLoopbackHost,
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
  /** origins besides devcloud's own whose pages may call the REST API */
  corsOrigins: readonly string[];
  /** the Host names devcloud answers to, and so its own origins */
  hosts: HostPolicy;
  log: (line: string) => void;
}

export interface Dispatcher {
  listener(req: IncomingMessage, res: ServerResponse): void;
  /** Ends the waits of delayed requests; they and any later ones get no answer. */
  close(): void;
}

type Headers = Record<string, string>;

/** The request's target read as a URL; null when it is not one ("http://[", say). */
function requestUrl(target: string | undefined): URL | null {
  try {
    return new URL(target ?? '/', 'http://devcloud.invalid');
  } catch {
    return null;
  }
}

function refuse(res: ServerResponse, req: IncomingMessage, errmsg: string): void {
  req.resume();
  sendJson(res, 403, { errcode: errcodes.noAccess, errmsg });
}

export function dispatcher({
  rest,
  devApi,
  web,
  feed,
  faults,
  auth,
  corsOrigins,
  hosts,
  log,
}: DispatchDeps): Dispatcher {
  const isOwnOrigin = (req: IncomingMessage) => hosts.isOwnOrigin(req);
  const allowedOrigins = new Set(corsOrigins.map((origin) => origin.toLowerCase()));

  /** The CORS headers of a REST answer; null when a browser page of that origin is refused. */
  function restCors(req: IncomingMessage): Headers | null {
    const origin = req.headers.origin;
    // Apps and tools send no Origin; a browser sends its page's, which must be one we serve.
    if (origin === undefined) return {};
    if (!isOwnOrigin(req) && !allowedOrigins.has(origin.toLowerCase())) return null;
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  }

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
    cors: Headers,
  ) {
    const found = table(method, url.pathname);
    try {
      // Only a JSON body: a form post or text/plain reaches a server without a preflight.
      if (hasBody(req) && !isJsonContent(req)) {
        throw new ApiError(errcodes.wrongFormat, 'wrong format: the body must be application/json');
      }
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
      // A caller that hangs up gives back its place in the hash line.
      const ended = new AbortController();
      res.once('close', () => {
        if (!res.writableFinished) ended.abort();
      });
      const body = method === 'POST' || method === 'PUT' ? await readJson(req) : undefined;
      const context = {
        params: found.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        client: clientAddress(req),
        signal: ended.signal,
      };
      const result = await found.route.run(context, session);
      sendJson(res, 200, result ?? {}, cors);
    } catch (error) {
      req.resume();
      if (error instanceof ApiError) return sendError(res, error, cors);
      log(`internal error on ${method} ${url.pathname}: ${String(error)}`);
      sendJson(res, 500, { errcode: errcodes.unknownOperation, errmsg: 'internal error' }, cors);
    }
  }

  /** Acts out a fault rule; true when the request has been answered (or dropped) by it. */
  async function injectFault(
    rule: FaultRule,
    req: IncomingMessage,
    res: ServerResponse,
    cors: Headers,
  ) {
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
      cors,
    );
    return true;
  }

  async function handleDev(req: IncomingMessage, res: ServerResponse, url: URL, method: string) {
    // The mailbox and the controls are for this machine only, whatever HOST listens on, and in a
    // browser only for the panel's own pages: any other page, even one served from another port
    // of this machine, could read the mailbox and take over an account.
    if (!isLoopbackPeer(req) || !isLoopbackHost(req.headers.host)) {
      return refuse(res, req, 'the dev tools answer only on this machine');
    }
    if (req.headers.origin !== undefined && !isOwnOrigin(req)) {
      return refuse(res, req, 'the dev tools answer only their own pages');
    }
    // Same-origin pages need no CORS headers, so none are ever sent.
    const cors: Headers = {};
    if (method === 'OPTIONS') {
      res.writeHead(204, preflightHeaders);
      res.end();
      return;
    }
    if (url.pathname === '/dev' || url.pathname === '/dev/') {
      const html = panelHtml();
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'Content-Security-Policy': pagePolicy(req.headers.host ?? '', inlineScriptHashes(html)),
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
    // The common headers and the data policy are set on every answer already (headers.ts).
    const url = requestUrl(req.url);
    if (!url) {
      req.resume();
      sendJson(res, 400, { errcode: errcodes.wrongFormat, errmsg: 'malformed request target' });
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    // A name that is not this machine's is how a rebound DNS name reaches us.
    if (!hosts.allows(req.headers.host)) {
      req.resume();
      return refuse(res, req, 'devcloud does not answer to this host name');
    }
    if (path === '/dev' || path.startsWith('/dev/')) return handleDev(req, res, url, method);
    const isRest = path.startsWith('/v1/') || path.startsWith('/v2/');
    const cors = isRest ? restCors(req) : {};
    if (cors === null) return refuse(res, req, 'pages of this origin may not use the API');
    if (isRest && method === 'OPTIONS') {
      res.writeHead(204, { ...cors, ...preflightHeaders });
      res.end();
      return;
    }
    const rule = faults.take(method, path);
    if (rule && (await injectFault(rule, req, res, cors))) return;
    if (isRest) await serveRoutes(rest, req, res, url, method, cors);
    else await web(req, res, path, req.headers.host ?? '');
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

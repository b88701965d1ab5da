import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accounts } from './accounts';
import { changeFeed } from './changes';
import { systemClock, type Clock } from './clock';
import { defaults } from './config';
import { openStore } from './db';
import { devApiRoutes } from './devApi';
import { ApiError, errcodes } from './errors';
import { faults as faultRegistry, type FaultRule } from './faults';
import { panelHtml } from './panel';
import { plugs as plugService } from './plugs';
import {
  isLoopbackHost,
  isLoopbackOrigin,
  isLoopbackPeer,
  preflightHeaders,
  readJson,
  sendError,
  sendJson,
} from './requests';
import { restRoutes } from './rest';
import { routeTable } from './router';
import type { Route } from './routes';
import { isEmail, isPassword } from './rules';
import { scheduler as startScheduler, type FiredSchedule } from './scheduler';
import { schedules as scheduleService } from './schedules';
import { seedOnFirstStart } from './seed';
import { sessions } from './sessions';
import { staticSite } from './static';
import { realtime } from './realtime';

export { manualClock, systemClock, type Clock, type ManualClock } from './clock';
export type { FiredSchedule } from './scheduler';

export interface DevcloudOptions {
  /** folder of the SQLite database; created when missing */
  dataDir: string;
  /** default 8080; 0 picks a free port */
  port?: number;
  /** default "127.0.0.1" */
  host?: string;
  /** the app's web build, served at "/"; nothing is served there when absent */
  webDir?: string;
  clock?: Clock;
  demoEmail?: string;
  demoPassword?: string;
  tokenTtlSeconds?: number;
  /** time between a data-point write and its effect at the plug; 0 applies it at once */
  writeLatencyMs?: number;
  codeTtlMs?: number;
  codeCooldownMs?: number;
  ticketTtlMs?: number;
  /** how often the scheduler looks at the clock; 0 leaves it to `tickScheduler` */
  schedulerIntervalMs?: number;
  /** where the console lines go (mailbox, sign-ins, schedules); silent when absent */
  log?: (line: string) => void;
}

export interface Devcloud {
  /** "http://127.0.0.1:PORT", the base URL of the REST API and the channel */
  url: string;
  port: number;
  host: string;
  demo: { email: string };
  /** seeded the demo data on this start */
  seeded: boolean;
  /** fires the schedules of the clock's current minute (once per minute) */
  tickScheduler(): FiredSchedule[];
  close(): Promise<void>;
}

const restCors = { 'Access-Control-Allow-Origin': '*' };

function devCors(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return isLoopbackOrigin(origin) && origin
    ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
    : {};
}

export async function startDevcloud(options: DevcloudOptions): Promise<Devcloud> {
  const host = options.host ?? defaults.host;
  const clock = options.clock ?? systemClock;
  const log = options.log ?? (() => undefined);
  const demoEmail = options.demoEmail ?? defaults.demoEmail;
  const demoPassword = options.demoPassword ?? defaults.demoPassword;
  if (!isEmail(demoEmail)) throw new Error(`the demo e-mail "${demoEmail}" is not a valid address`);
  if (!isPassword(demoPassword)) {
    throw new Error('the demo password needs 6 to 16 characters with letters and digits');
  }

  const store = openStore(options.dataDir);
  const { q } = store;
  q.tokens.purgeBefore.run(clock.now() - 30 * 24 * 60 * 60 * 1000);
  const feed = changeFeed();
  const faults = faultRegistry(feed.notify);
  const auth = sessions(q, clock, (options.tokenTtlSeconds ?? defaults.tokenTtlSeconds) * 1000);

  const sleeps = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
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

  let closing: Promise<void> | null = null;
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`internal error on ${req.method} ${req.url?.split('?')[0]}: ${String(error)}`);
      if (!res.headersSent) {
        sendJson(res, 500, { errcode: errcodes.unknownOperation, errmsg: 'internal error' });
      } else res.destroy();
    });
  });
  const live = realtime(server, auth, clock);
  const plugs = plugService({
    store,
    clock,
    realtime: live,
    faults,
    writeLatencyMs: options.writeLatencyMs ?? defaults.writeLatencyMs,
    ticketTtlMs: options.ticketTtlMs ?? defaults.ticketTtlMs,
    log,
    changed: feed.notify,
  });
  const accountService = accounts({
    store,
    clock,
    auth,
    realtime: live,
    settings: {
      codeTtlMs: options.codeTtlMs ?? defaults.codeTtlMs,
      codeCooldownMs: options.codeCooldownMs ?? defaults.codeCooldownMs,
    },
    log,
    changed: feed.notify,
  });
  const scheduleRoutes = scheduleService({ store, clock, plugs, changed: feed.notify });
  const seeded = await seedOnFirstStart(store, plugs, clock, {
    email: demoEmail,
    password: demoPassword,
    name: defaults.demoName,
  });
  const rest = routeTable(restRoutes(accountService, plugs, scheduleRoutes));
  const devApi = routeTable(
    devApiRoutes({ store, clock, plugs, faults, auth, realtime: live, demoEmail }),
  );
  const web = staticSite(options.webDir);
  const timer = startScheduler({
    store,
    clock,
    plugs,
    log,
    changed: feed.notify,
    intervalMs: options.schedulerIntervalMs ?? defaults.schedulerIntervalMs,
  });

  async function serveRoutes(
    table: ReturnType<typeof routeTable<Route>>,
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

  await new Promise<void>((resolve, reject) => {
    const onError = (error: Error) => {
      store.close();
      reject(error);
    };
    server.once('error', onError);
    server.listen(options.port ?? defaults.port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;

  return {
    url,
    port,
    host,
    demo: { email: demoEmail },
    seeded,
    tickScheduler: () => timer.tick(),
    close: () => {
      closing ??= (async () => {
        timer.stop();
        plugs.close();
        feed.close();
        for (const entry of sleeps) {
          clearTimeout(entry.timer);
          entry.done();
        }
        sleeps.clear();
        const stopped = live.close();
        const sweep = setInterval(() => server.closeAllConnections(), 10);
        await stopped;
        clearInterval(sweep);
        store.close();
      })();
      return closing;
    },
  };
}

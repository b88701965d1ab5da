import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accounts } from './accounts';
import { changeFeed } from './changes';
import { adjustable, systemClock, type Clock } from './clock';
import { defaults } from './config';
import {
  boundConnections,
  defaultConnectionLimits,
  serverTimeouts,
  type ConnectionLimits,
} from './connections';
import { setHashThreads } from './hashPool';
import { secureEveryAnswer } from './headers';
import { openStore } from './db';
import { devApiRoutes } from './devApi';
import { devClockRoutes } from './devClock';
import { dispatcher, type Dispatcher } from './dispatch';
import { faults as faultRegistry } from './faults';
import { hostPolicy } from './hosts';
import { defaultLimits, guards, type Limits } from './limits';
import { plugs as plugService, relayReports } from './plugs';
import { realtime, realtimePath } from './realtime';
import { restRoutes } from './rest';
import { routeTable } from './router';
import { isEmail, isPassword } from './rules';
import { scheduler as startScheduler, type FiredSchedule } from './scheduler';
import { schedules as scheduleService } from './schedules';
import { seedOnFirstStart } from './seed';
import { sessions } from './sessions';
import { openAir } from './radio/air';
import { senderRate } from './radio/rate';
import { bridgePath, radioBridge } from './radio/bridge';
import { radioRoutes } from './radio/routes';
import { radioWorld } from './radio/world';
import { owaspCost, type ScryptCost } from './secrets';
import { plugSimulator, type PlugIdDraws } from './simulator';
import { staticSite } from './static';
import { closeStrayUpgrades } from './upgrades';
import { checkedZone, machineZone } from './wallClock';

// Puts devcloud together: the store, the plug simulator, the cloud's services and the HTTP server
// whose requests the dispatcher answers.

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
  /** the zone of the plugs' wall clock, which schedules fire by; default the machine's */
  timeZone?: string;
  /** how often the scheduler looks at the clock; 0 leaves it to `tickScheduler` */
  schedulerIntervalMs?: number;
  /** the scrypt setting passwords are hashed at (default OWASP's N=2^16, r=8, p=2) */
  passwordCost?: ScryptCost;
  /** hashes run at once, each on a thread of its own; default one per core but one */
  hashThreads?: number;
  /** timeouts and caps of connections; each one replaces its default */
  connections?: Partial<ConnectionLimits>;
  /** limits on guessing passwords and codes and on code requests; each one replaces its default */
  limits?: Partial<Limits>;
  /** origins besides devcloud's own whose web pages may call the REST API (CORS) */
  corsOrigins?: readonly string[];
  /** Host names besides this machine's that devcloud answers to (behind a proxy, say) */
  allowedHosts?: readonly string[];
  /** the simulated home Wi-Fi that plugs join (default "Ambrel Home" / "ambrel-wifi-24") */
  homeWifi?: { ssid: string; password: string };
  /** the loopback UDP port of the simulated radio; default 0 picks a free one */
  radioPort?: number;
  /** how long a plug takes to join a network once it has the settings */
  joinDelayMs?: number;
  /** how a new plug's did and MAC address are drawn; random when absent */
  plugIdDraws?: PlugIdDraws;
  /** where the console lines go (mailbox, sign-ins, schedules); silent when absent */
  log?: (line: string) => void;
}

export interface Devcloud {
  /** "http://127.0.0.1:PORT", the base URL of the REST API and the channel */
  url: string;
  port: number;
  host: string;
  demo: { email: string };
  /** the zone of the plugs' wall clock */
  timeZone: string;
  /** seeded the demo data on this start */
  seeded: boolean;
  /** the loopback UDP port where phones' datagrams reach the simulated plugs */
  radioPort: number;
  /** fires the schedules of the clock's current minute (once per minute) */
  tickScheduler(): FiredSchedule[];
  close(): Promise<void>;
}

export async function startDevcloud(options: DevcloudOptions): Promise<Devcloud> {
  const host = options.host ?? defaults.host;
  // The dev API can set the cloud's time; the given clock runs on underneath.
  const clock = adjustable(options.clock ?? systemClock);
  const timeZone = checkedZone(options.timeZone ?? machineZone());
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

  // Answers nothing until the dispatcher exists; the server listens only after that.
  let dispatch: Dispatcher | null = null;
  const connections = { ...defaultConnectionLimits(), ...options.connections };
  const server = createServer(serverTimeouts(connections), (req, res) =>
    dispatch?.listener(req, res),
  );
  boundConnections(server, connections);
  if (options.hashThreads !== undefined) setHashThreads(options.hashThreads);
  const passwordCost = options.passwordCost ?? owaspCost;
  const hosts = hostPolicy(host, options.allowedHosts ?? [], () => {
    const address = server.address();
    return typeof address === 'object' && address !== null ? address.port : 0;
  });
  const corsOrigins = options.corsOrigins ?? [];
  const heartbeat = {
    pingInterval: connections.pingIntervalMs,
    pingTimeout: connections.pingTimeoutMs,
  };
  const live = realtime(server, auth, clock, feed.notify, { hosts, corsOrigins }, heartbeat);
  const simulator = plugSimulator({
    store,
    clock,
    report: relayReports(live, faults),
    writeLatencyMs: options.writeLatencyMs ?? defaults.writeLatencyMs,
    ticketTtlMs: options.ticketTtlMs ?? defaults.ticketTtlMs,
    changed: feed.notify,
    draws: options.plugIdDraws,
  });
  const plugs = plugService({ store, clock, simulator, log, changed: feed.notify });
  const accountService = accounts({
    store,
    clock,
    auth,
    realtime: live,
    settings: {
      codeTtlMs: options.codeTtlMs ?? defaults.codeTtlMs,
      codeCooldownMs: options.codeCooldownMs ?? defaults.codeCooldownMs,
      passwordCost,
    },
    guards: guards({ ...defaultLimits, ...options.limits }),
    log,
    changed: feed.notify,
  });
  const scheduleRoutes = scheduleService({ store, clock, plugs, changed: feed.notify });
  const seeded = await seedOnFirstStart(
    store,
    simulator,
    clock,
    {
      email: demoEmail,
      password: demoPassword,
      name: defaults.demoName,
    },
    passwordCost,
  );
  const rest = routeTable(restRoutes(accountService, plugs, scheduleRoutes));
  const timer = startScheduler({
    store,
    clock,
    timeZone,
    plugs,
    log,
    changed: feed.notify,
    intervalMs: options.schedulerIntervalMs ?? defaults.schedulerIntervalMs,
  });
  const devApiList = [
    ...devApiRoutes({
      store,
      accounts: accountService,
      clock,
      simulator,
      faults,
      auth,
      realtime: live,
      scheduler: timer,
      demoEmail,
    }),
    ...devClockRoutes({ clock, timeZone, scheduler: timer }),
  ];
  const radio = radioWorld({
    simulator,
    home: options.homeWifi ?? { ssid: defaults.homeWifiSsid, password: defaults.homeWifiPassword },
    joinDelayMs: options.joinDelayMs ?? defaults.joinDelayMs,
    now: () => new Date(clock.now()).toISOString(),
    changed: feed.notify,
  });
  // One rate for the UDP air and the browsers' bridge: all senders together are bounded too.
  const radioRate = senderRate();
  const air = await openAir(radio, options.radioPort ?? defaults.radioPort, radioRate).catch(
    (error: unknown) => {
      store.close();
      throw error;
    },
  );
  const bridge = radioBridge(server, radio, hosts, radioRate, heartbeat);
  closeStrayUpgrades(server, [realtimePath, bridgePath]);
  secureEveryAnswer(server);
  const devApi = routeTable([...devApiList, ...radioRoutes(radio, air)]);
  const web = staticSite(options.webDir);

  dispatch = dispatcher({
    rest,
    devApi,
    web,
    feed,
    faults,
    auth,
    corsOrigins,
    hosts,
    log,
  });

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
  simulator.resumePending();
  const { port } = server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    host,
    demo: { email: demoEmail },
    timeZone,
    seeded,
    radioPort: air.port,
    tickScheduler: () => timer.tick(),
    close: () => {
      closing ??= (async () => {
        timer.stop();
        radio.close();
        await air.close();
        simulator.close();
        feed.close();
        dispatch?.close();
        const stopped = Promise.all([live.close(), bridge.close()]);
        const sweep = setInterval(() => server.closeAllConnections(), 10);
        await stopped;
        clearInterval(sweep);
        store.close();
      })();
      return closing;
    },
  };
}

// The device-link module itself, the same on every platform: it speaks the wire protocol of
// ./protocol over whatever datagram transport it is given, and turns the plugs' replies into the
// callbacks and events the screens rely on.
//
// Every request carries a fresh random id; a reply counts only for the request whose id it
// echoes, and only from the plug that request was for. Requests are sent again every `retryMs`
// until answered or out of time (a plug answers a repeated id the same way). Callbacks and
// events always arrive on a later turn of the event loop, one at a time, and each call's callback
// at most once.
//
// A socket that dies (the web's bridge dropped, a phone's UDP socket in error) is forgotten at
// once: the requests waiting on it fail with "no socket" rather than waiting out their limits, and
// the next call opens a new one. A running link keeps repeating and goes on once a socket opens.

import { decodeReply, encodeRequest, isNetworkName, type Reply, type Request } from './protocol';
import type { DatagramSocket, DatagramTransport } from './transport';
import type {
  Callback,
  DeviceLinkEvents,
  DeviceLinkModule,
  LinkError,
  Subscription,
} from './types';

/** The error codes the module hands to callbacks and "findDeviceError". */
export const linkErrors = {
  /** no plug answered in time */
  noAnswer: -1,
  /** no socket could be opened (no radio on this platform, or the bridge is missing) */
  noSocket: -2,
  /** the plug answered and refused */
  refused: -3,
  /** the call's arguments cannot be sent */
  badArguments: -4,
} as const;

export interface LinkTarget {
  /** where requests go: the broadcast address on a phone, the radio's address in simulation */
  address: string;
  port: number;
}

export interface LinkTimings {
  /** how long a ticket, station or reset request waits for its answer */
  replyMs: number;
  /** how long a scan waits for its answer */
  scanMs: number;
  /** how long a LAN search waits for its first plug before "findDeviceError" -1 */
  searchMs: number;
  /** the pause between two sendings of an unanswered request */
  retryMs: number;
  /** the pause between two sendings of the Wi-Fi settings while a link runs */
  linkRepeatMs: number;
  /** a link nobody stops ends by itself after this long */
  linkMaxMs: number;
}

export const defaultTimings: LinkTimings = {
  replyMs: 3000,
  scanMs: 4000,
  searchMs: 3000,
  retryMs: 500,
  linkRepeatMs: 1000,
  linkMaxMs: 5 * 60 * 1000,
};

export interface DeviceLinkOptions {
  transport: DatagramTransport;
  target: LinkTarget;
  timings?: Partial<LinkTimings>;
}

const failure = (errorCode: number, message: string): LinkError => ({ errorCode, message });

const nonceAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
function newNonce(): string {
  let nonce = '';
  for (let i = 0; i < 16; i += 1) {
    nonce += nonceAlphabet[Math.floor(Math.random() * nonceAlphabet.length)] ?? 'A';
  }
  return nonce;
}

/** A request on its way: its id, what it does with a reply addressed to it, and its end. */
interface Pending {
  handle(reply: Reply): void;
  /** ends it without an answer (socket released); the callback still runs once */
  abandon(): void;
  /** its socket died under it */
  lost(): void;
}

type Listeners = { [E in keyof DeviceLinkEvents]: Set<(payload: DeviceLinkEvents[E]) => void> };

export function createDeviceLink({
  transport,
  target,
  timings: given = {},
}: DeviceLinkOptions): DeviceLinkModule {
  const timings: LinkTimings = { ...defaultTimings, ...given };
  const pending = new Map<string, Pending>();
  const listeners: Listeners = {
    deviceOnline: new Set(),
    foundDevice: new Set(),
    findDeviceError: new Set(),
  };
  let socket: Promise<DatagramSocket> | null = null;
  // The plug whose hotspot answered the last scan: station info and resets go to it alone.
  let provisioned: string | null = null;
  // The plug that accepted the last station info: the one the user is about to look for.
  let tookStation: string | undefined;
  let link: { id: string; stop: () => void } | null = null;
  let search: { id: string; stop: () => void } | null = null;

  function emit<E extends keyof DeviceLinkEvents>(event: E, payload: DeviceLinkEvents[E]) {
    for (const handler of [...listeners[event]]) handler(payload);
  }

  const later = (work: () => void) => setTimeout(work, 0);

  function receive({ data, port }: { data: string; port: number }) {
    // Plugs answer from the protocol's port; anything else on the socket is not a plug.
    if (port !== target.port) return;
    const reply = decodeReply(data);
    if (reply) pending.get(reply.id)?.handle(reply);
  }

  function openSocket(): Promise<DatagramSocket> {
    if (!socket) {
      const lost = () => {
        if (socket !== opening) return;
        socket = null;
        for (const entry of [...pending.values()]) entry.lost();
      };
      const opening = transport.open(receive, lost);
      socket = opening;
      opening.catch(() => {
        if (socket === opening) socket = null;
      });
    }
    return socket;
  }

  /**
   * Sends the request now and again every `everyMs` while `active()` holds; a repetition goes on
   * whatever socket is open by then.
   */
  async function sendRepeatedly(
    request: Request,
    everyMs: number,
    active: () => boolean,
  ): Promise<() => void> {
    const first = await openSocket();
    const datagram = encodeRequest(request);
    first.send(datagram, target.address, target.port);
    const timer = setInterval(() => {
      if (!active()) return;
      openSocket().then(
        (open) => {
          if (active()) open.send(datagram, target.address, target.port);
        },
        () => undefined,
      );
    }, everyMs);
    return () => clearInterval(timer);
  }

  /**
   * One request and its one answer: `judge` turns a reply into the outcome (or undefined to go on
   * waiting); without an answer in `limitMs` the outcome is "no answer".
   */
  function exchange<T>(
    request: Request,
    limitMs: number,
    judge: (reply: Reply) => { error: LinkError } | { result: T } | undefined,
    callback: Callback<T>,
  ) {
    let settled = false;
    let stopSending = () => {};
    const settle = (error: LinkError | null, result?: T) => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      stopSending();
      pending.delete(request.id);
      later(() => callback(error, result));
    };
    const limit = setTimeout(
      () => settle(failure(linkErrors.noAnswer, 'no plug answered')),
      limitMs,
    );
    pending.set(request.id, {
      handle(reply) {
        const outcome = judge(reply);
        if (!outcome) return;
        if ('error' in outcome) settle(outcome.error);
        else settle(null, outcome.result);
      },
      abandon: () => settle(failure(linkErrors.noSocket, 'the socket was released')),
      lost: () => settle(failure(linkErrors.noSocket, 'the socket was lost')),
    });
    sendRepeatedly(request, timings.retryMs, () => !settled).then(
      (stop) => {
        if (settled) stop();
        else stopSending = stop;
      },
      () => settle(failure(linkErrors.noSocket, 'no socket')),
    );
  }

  const badArguments = (callback: Callback<never>) =>
    later(() => callback(failure(linkErrors.badArguments, 'unusable arguments')));

  function stopLink() {
    link?.stop();
    link = null;
  }

  function stopSearch() {
    search?.stop();
    search = null;
  }

  return {
    addListener(event, handler): Subscription {
      const set = listeners[event] as Set<typeof handler>;
      set.add(handler);
      return { remove: () => set.delete(handler) };
    },

    startLink(wifiName, password, callback) {
      stopLink();
      if (!isNetworkName(wifiName) || typeof password !== 'string') return badArguments(callback);
      const id = newNonce();
      const seen = new Set<string>();
      let running = true;
      let stopSending = () => {};
      const stop = () => {
        running = false;
        clearTimeout(limit);
        stopSending();
        pending.delete(id);
      };
      const limit = setTimeout(() => {
        if (link?.id === id) stopLink();
      }, timings.linkMaxMs);
      link = { id, stop };
      pending.set(id, {
        handle(reply) {
          if (reply.type !== 'online' || seen.has(reply.did)) return;
          seen.add(reply.did);
          const { did, productId, name, mac } = reply;
          emit('deviceOnline', { did, productId, name, mac });
        },
        abandon: stop,
        lost: () => undefined,
      });
      // The password lives only in the request being repeated, and goes with the link.
      sendRepeatedly(
        { type: 'link', id, ssid: wifiName, password },
        timings.linkRepeatMs,
        () => running,
      ).then(
        (stopRepeating) => {
          if (!running) return stopRepeating();
          stopSending = stopRepeating;
          later(() => callback(null));
        },
        () => {
          if (link?.id === id) stopLink();
          later(() => callback(failure(linkErrors.noSocket, 'no socket')));
        },
      );
    },

    stopLink,

    bindDevice(did, userId, callback) {
      if (typeof did !== 'string' || did === '' || typeof userId !== 'string' || userId === '') {
        return badArguments(callback);
      }
      exchange<{ ticket: string }>(
        { type: 'ticket', id: newNonce(), did, userId },
        timings.replyMs,
        (reply) => {
          if (reply.type === 'ticketIssued' && reply.did === did) {
            return { result: { ticket: reply.ticket } };
          }
          if (reply.type === 'ticketRefused' && reply.did === did) {
            return { error: failure(linkErrors.refused, 'the plug refused a ticket') };
          }
          return undefined;
        },
        callback,
      );
    },

    setStationInfo(wifiName, password, callback) {
      if (!isNetworkName(wifiName) || typeof password !== 'string') return badArguments(callback);
      exchange<string>(
        { type: 'station', id: newNonce(), ssid: wifiName, password },
        timings.replyMs,
        (reply) => {
          if (reply.type !== 'stationAck') return undefined;
          if (provisioned !== null && reply.did !== provisioned) return undefined;
          provisioned = reply.did;
          if (reply.accepted) tookStation = reply.did;
          return reply.accepted
            ? { result: 'OK' }
            : { error: failure(linkErrors.refused, 'the plug refused the network') };
        },
        callback,
      );
    },

    scan(callback) {
      exchange<string>(
        { type: 'scan', id: newNonce() },
        timings.scanMs,
        (reply) => {
          if (reply.type !== 'scanResult') return undefined;
          provisioned = reply.did;
          return { result: reply.networks.join(',') };
        },
        callback,
      );
    },

    findDevice() {
      stopSearch();
      const id = newNonce();
      const seen = new Set<string>();
      let active = true;
      let stopSending = () => {};
      const stop = () => {
        active = false;
        clearTimeout(window);
        stopSending();
        pending.delete(id);
      };
      const window = setTimeout(() => {
        stopSending();
        if (seen.size === 0) emit('findDeviceError', failure(linkErrors.noAnswer, 'no plug found'));
      }, timings.searchMs);
      search = { id, stop };
      pending.set(id, {
        handle(reply) {
          if (reply.type !== 'found' || seen.has(reply.did)) return;
          seen.add(reply.did);
          const { did, productId, name, isbound } = reply;
          emit(
            'foundDevice',
            isbound === undefined ? { did, productId, name } : { did, productId, name, isbound },
          );
        },
        abandon: stop,
        lost: () => {
          if (search?.id !== id) return;
          stopSearch();
          if (seen.size === 0) {
            later(() =>
              emit('findDeviceError', failure(linkErrors.noSocket, 'the socket was lost')),
            );
          }
        },
      });
      sendRepeatedly({ type: 'search', id }, timings.retryMs, () => active && seen.size === 0).then(
        (stopRepeating) => {
          if (!active) return stopRepeating();
          stopSending = stopRepeating;
        },
        () => {
          if (search?.id !== id) return;
          stopSearch();
          later(() => emit('findDeviceError', failure(linkErrors.noSocket, 'no socket')));
        },
      );
    },

    reset(callback) {
      exchange<undefined>(
        { type: 'reset', id: newNonce() },
        timings.replyMs,
        (reply) => {
          if (reply.type !== 'resetAck') return undefined;
          if (provisioned !== null && reply.did !== provisioned) return undefined;
          return { result: undefined };
        },
        callback,
      );
    },

    stationDid() {
      return tookStation;
    },

    deallocSocket() {
      stopLink();
      stopSearch();
      for (const entry of [...pending.values()]) entry.abandon();
      pending.clear();
      const open = socket;
      socket = null;
      open?.then(
        (s) => s.close(),
        () => undefined,
      );
    },
  };
}

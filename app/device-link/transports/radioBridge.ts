// The web build's radio: a browser has no UDP, so datagrams go over a WebSocket to devcloud's
// simulated radio, which also tells which network the simulated phone is on. A cloud without the
// bridge refuses the connection, and the add screens then say that adding a plug needs the app.
//
// Once connected, the connection is kept and comes back by itself after a loss (the cloud
// restarting, the network gone for a while); while it is away every call fails at once instead
// of waiting out its limit, and the first call after it is back works.
import type { Socket } from 'socket.io-client';

import { withSocketClient } from '../../cloud/socketClient';
import type { DatagramTransport } from '../transport';
import type { WifiBand } from '../wifi';

export const bridgePath = '/radio';
const connectLimitMs = 4000;
const askLimitMs = 3000;
/** the reconnection's backoff: from half a second, doubling, never more than this apart */
const reconnectFirstMs = 500;
const reconnectMaxMs = 4000;
const watchEveryMs = 1000;

type Fields = Record<string, unknown>;
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface RadioBridge {
  transport: DatagramTransport;
  /** the simulated phone's Wi-Fi name; null without Wi-Fi */
  phoneWifi(): Promise<string | null>;
  /** the band of the simulated phone's network, when the radio tells it */
  phoneBand(): Promise<WifiBand | undefined>;
  /** whether the cloud has the bridge at all; fails when the cloud cannot be reached to tell */
  available(): Promise<boolean>;
  /** lets the connection go for good (a page never does; tests do) */
  close(): void;
}

class BridgeDown extends Error {
  constructor() {
    super('the radio bridge is not connected');
  }
}

/** Whether anything answers at the bridge's address: a cloud that answers has no bridge. */
async function answers(url: string): Promise<boolean> {
  const abort = new AbortController();
  const limit = setTimeout(() => abort.abort(), askLimitMs);
  try {
    // Opaque is enough: any answer, even a refusal, shows the cloud is there.
    await fetch(`${url}${bridgePath}/`, {
      mode: 'no-cors',
      cache: 'no-store',
      signal: abort.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(limit);
  }
}

/** `address` gives the cloud's address at each first connection (a stored one may change it). */
export function radioBridge(address: () => Promise<string>): RadioBridge {
  // The first connection: until it succeeds nothing is kept, so a cloud without the bridge is
  // asked again on the next call rather than retried in the background.
  let opening: Promise<Socket> | null = null;
  // After the first success: the kept socket, connected or reconnecting.
  let kept: Socket | null = null;

  // A connection closed before its handshake (a proxy, or a gateway, that takes the socket and
  // drops it) leaves the client waiting on an attempt that never ends; the watch starts a fresh
  // one when no attempt has been heard of for longer than an attempt may take.
  let lastAttempt = 0;
  let watching: ReturnType<typeof setInterval> | undefined;
  function watch(socket: Socket) {
    if (watching !== undefined) return;
    lastAttempt = Date.now();
    watching = setInterval(() => {
      if (socket.connected || kept !== socket) {
        clearInterval(watching);
        watching = undefined;
        return;
      }
      if (Date.now() - lastAttempt > connectLimitMs + watchEveryMs) {
        lastAttempt = Date.now();
        socket.disconnect().connect();
      }
    }, watchEveryMs);
  }

  function forget(socket: Socket) {
    if (kept !== socket) return;
    kept = null;
    clearInterval(watching);
    watching = undefined;
    socket.close();
  }

  function firstConnect(): Promise<Socket> {
    const attempt = address().then(
      (url) =>
        new Promise<Socket>((resolve, reject) => {
          withSocketClient((io) => {
            const socket = io(url, {
              path: bridgePath,
              transports: ['websocket'],
              reconnection: false,
              timeout: connectLimitMs,
            });
            // The client's own `timeout` covers the transport's opening only: a cloud that opens
            // the transport and then drops it, or never lets the socket in, would be waited on for
            // good. The first connection has one limit from start to end.
            const fail = (error: Error) => {
              clearTimeout(limit);
              socket.close();
              reject(error);
            };
            const limit = setTimeout(() => fail(new Error('timeout')), connectLimitMs);
            socket.once('connect_error', fail);
            const closedEarly = () => fail(new Error('closed before it was let in'));
            socket.once('disconnect', closedEarly);
            socket.once('connect', () => {
              clearTimeout(limit);
              socket.off('connect_error', fail);
              socket.off('disconnect', closedEarly);
              kept = socket;
              // Only now may it come back by itself: the manager's own reconnection, bounded.
              socket.io.reconnection(true);
              socket.io.reconnectionDelay(reconnectFirstMs);
              socket.io.reconnectionDelayMax(reconnectMaxMs);
              socket.on('disconnect', (reason) => {
                // The cloud closing this socket on purpose is not retried by the client: start over.
                if (reason === 'io server disconnect' || reason === 'io client disconnect') {
                  forget(socket);
                } else {
                  watch(socket);
                }
              });
              const attempted = () => (lastAttempt = Date.now());
              socket.io.on('reconnect_attempt', attempted);
              socket.io.on('reconnect_error', attempted);
              resolve(socket);
            });
          }, reject);
        }),
    );
    opening = attempt;
    const done = () => {
      if (opening === attempt) opening = null;
    };
    attempt.then(done, done);
    return attempt;
  }

  function connected(): Promise<Socket> {
    if (kept) return kept.connected ? Promise.resolve(kept) : Promise.reject(new BridgeDown());
    return opening ?? firstConnect();
  }

  return {
    transport: {
      async open(receive, lost) {
        const socket = await connected();
        const onDatagram = (payload: unknown) => {
          if (!isRecord(payload)) return;
          const { data, address, port } = payload;
          if (typeof data !== 'string' || typeof address !== 'string' || typeof port !== 'number') {
            return;
          }
          receive({ data, address, port });
        };
        let open = true;
        const close = () => {
          if (!open) return;
          open = false;
          socket.off('datagram', onDatagram);
          socket.off('disconnect', onLost);
        };
        function onLost() {
          if (!open) return;
          close();
          lost?.();
        }
        socket.on('datagram', onDatagram);
        socket.on('disconnect', onLost);
        return {
          send: (data) => {
            // Never queued for a later connection: a repeated request is sent again anyway.
            if (open && socket.connected) socket.emit('datagram', { data });
          },
          close,
        };
      },
    },

    async phoneWifi() {
      const socket = await connected();
      const answer: unknown = await socket.timeout(askLimitMs).emitWithAck('phoneWifi');
      const ssid = isRecord(answer) ? answer.ssid : undefined;
      return typeof ssid === 'string' && ssid !== '' ? ssid : null;
    },

    async phoneBand() {
      const socket = await connected();
      const answer: unknown = await socket.timeout(askLimitMs).emitWithAck('phoneWifi');
      const band = isRecord(answer) ? answer.band : undefined;
      return band === '2.4 GHz' || band === '5 GHz' ? band : undefined;
    },

    close() {
      if (kept) forget(kept);
      void opening?.then(
        (socket) => socket.close(),
        () => undefined,
      );
    },

    // A bridge that is only away for now still exists: the screens then fail their calls.
    async available() {
      if (kept) return true;
      // One refused attempt may be a moment's loss (the network changing as the screen opens);
      // a second one decides.
      for (let tries = 0; tries < 2; tries += 1) {
        try {
          await connected();
          return true;
        } catch {
          // tried again below, or decided by whether the cloud answers at all
        }
      }
      if (await answers(await address())) return false;
      throw new Error('the cloud cannot be reached');
    },
  };
}

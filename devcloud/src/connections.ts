import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './requests';

// No connection is held forever, and no one client can take every file the process may open:
// a connection must send its request's headers in time and the whole request soon after, an idle
// keep-alive connection is closed, and a connection that says nothing at all is closed too.

export interface ConnectionLimits {
  /** the request's headers must have arrived by then */
  headersMs: number;
  /** the whole request (headers and body) must have arrived by then */
  requestMs: number;
  /** a kept-alive connection with no next request is closed after this long */
  keepAliveMs: number;
  /** a connection that sends nothing at all is closed after this long */
  silentMs: number;
  /** open connections from one client (an address, an IPv6 client by its /64) */
  perClient: number;
  /** open connections in all; below the process's open-file limit */
  total: number;
  /** Socket.IO's heartbeat: a socket that does not answer within both is closed */
  pingIntervalMs: number;
  pingTimeoutMs: number;
}

// Files the process keeps for itself beyond its connections: the database, its journal, the
// web build's files being read, the radio's socket, the hash threads.
const reservedFiles = 512;

/** The soft limit of open files of this process; 1024 (the usual default) when unknown. */
export function openFileLimit(): number {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((row) => row.startsWith('Max open files'));
    const soft = Number(line?.split(/\s{2,}/)[1]);
    return Number.isFinite(soft) && soft > 0 ? soft : 1024;
  } catch {
    return 1024;
  }
}

export const defaultConnectionLimits = (): ConnectionLimits => ({
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  silentMs: 10_000,
  perClient: 256,
  total: Math.max(64, openFileLimit() - reservedFiles),
  pingIntervalMs: 10_000,
  pingTimeoutMs: 10_000,
});

/** The options of `createServer` that carry the limits on a request's arrival. */
export const serverTimeouts = (limits: ConnectionLimits) => ({
  headersTimeout: limits.headersMs,
  requestTimeout: limits.requestMs,
  keepAliveTimeout: limits.keepAliveMs,
  // How often the server looks for requests past their time; Node's default is 30 s.
  connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersMs / 4))),
});

/** Closes silent connections and those over a client's share or the total. */
export function boundConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  const perClient = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const count = (perClient.get(key) ?? 0) + 1;
    if (count > limits.perClient) {
      socket.destroy();
      return;
    }
    perClient.set(key, count);
    // The request parser reads the socket itself, so its own byte count tells whether anything came.
    const silence = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, limits.silentMs);
    silence.unref();
    socket.once('close', () => {
      clearTimeout(silence);
      const left = (perClient.get(key) ?? 1) - 1;
      if (left > 0) perClient.set(key, left);
      else perClient.delete(key);
    });
  });
}

// A small stand-in for the cloud on 127.0.0.1: the device list, the online and status reads, the
// data-point write, and the device channel over Socket.IO. It keeps counters, never a log of
// requests: it runs in the measured process, and a growing log would read as a leak.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

import type { Account, BoundDeviceRecord } from '../../app/state';

export const benchAccount: Account = {
  accessToken: 'bench-token',
  userId: 'bench-user',
  name: 'Bench',
  email: 'bench@example.com',
};

export const productId = 'bench-plug';

/** Plugs named so that no name is a prefix of another's row label. */
export function plugs(count: number): BoundDeviceRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    did: `did-${i}`,
    productId,
    name: `Plug ${String(i).padStart(4, '0')}`,
  }));
}

export interface BenchCloud {
  base: string;
  /** The list the next list request answers with. */
  devices: BoundDeviceRecord[];
  /** did → isOnline of the online-state read; missing means offline. */
  online: Map<string, boolean>;
  /** The status record every status read answers with. */
  status: Record<string, unknown>;
  counts: { list: number; onlineReads: number; statusReads: number; writes: number };
  /** Sockets of the device namespace that are connected now. */
  openChannels(): number;
  push(payload: unknown): void;
  close(): Promise<void>;
}

const listPath = '/v1/device-extendapi/devices';
const statusPath = /^\/v1\/product\/[^/]+\/device\/([^/]+)\/status$/;

export async function startBenchCloud(): Promise<BenchCloud> {
  const counts = { list: 0, onlineReads: 0, statusReads: 0, writes: 0 };

  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const target = req.url ?? '';
    const mark = target.indexOf('?');
    const path = mark < 0 ? target : target.slice(0, mark);
    const query = mark < 0 ? '' : target.slice(mark + 1);
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (req.headers.authorization !== benchAccount.accessToken) {
      return send(400, { errcode: 10003, errmsg: 'invalid token' });
    }
    if (req.method === 'GET' && path === listPath) {
      counts.list += 1;
      return send(200, cloud.devices);
    }
    const status = statusPath.exec(path);
    if (status !== null && req.method === 'GET') {
      // The online-state read carries a clock in its query; the status read has none.
      if (query.startsWith('time=')) {
        counts.onlineReads += 1;
        const did = decodeURIComponent(status[1] ?? '');
        return send(200, { isOnline: cloud.online.get(did) === true });
      }
      counts.statusReads += 1;
      return send(200, cloud.status);
    }
    if (status !== null && req.method === 'PUT') {
      counts.writes += 1;
      return send(200, {});
    }
    send(404, {});
  };

  const http = createServer((req, res) => {
    // The body is not needed, but it must be read for the answer to go out on a kept connection.
    req.resume();
    req.on('end', () => answer(req, res));
  });
  // Idle connections stay open: a server that drops them while the client's loop is held (a gc,
  // a heap snapshot) makes the client's next request on one fail as if the cloud were gone.
  http.keepAliveTimeout = 0;
  const io = new Server(http, { path: '/realtime/user', transports: ['websocket'] });
  const devices = io.of('/devices');
  devices.use((socket, next) => {
    const ok = socket.handshake.query.token === benchAccount.accessToken;
    next(ok ? undefined : new Error('unauthorized'));
  });

  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;

  const cloud: BenchCloud = {
    base: `http://127.0.0.1:${port}`,
    devices: [],
    online: new Map(),
    status: {},
    counts,
    openChannels: () => devices.sockets.size,
    push: (payload) => void devices.emit('device-event', payload),
    close: () =>
      new Promise<void>((resolve) => {
        http.closeAllConnections();
        io.close(() => resolve());
      }),
  };
  return cloud;
}

import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { isRecord } from '../fields';
import type { HostPolicy } from '../hosts';
import { isLoopbackHost, isLoopbackPeer } from '../requests';
import { defaultHeartbeat, type Heartbeat } from '../realtime';
import { senderRate, type SenderRate } from './rate';
import type { RadioWorld } from './world';

// The browser's way onto the simulated radio: a browser has no UDP, so the web build's
// device-link transport sends its datagrams over this WebSocket instead, and asks it which
// network the simulated phone is on. Like the dev tools it answers only pages on this machine.

export const bridgePath = '/radio';

export interface RadioBridge {
  close(): Promise<void>;
}

const isText = (value: unknown): value is string => typeof value === 'string';

export function radioBridge(
  server: HttpServer,
  world: Pick<RadioWorld, 'hear' | 'phoneWifi' | 'phoneBand'>,
  hosts: Pick<HostPolicy, 'isOwnOrigin'>,
  rate: SenderRate = senderRate(),
  heartbeat: Heartbeat = defaultHeartbeat,
): RadioBridge {
  const io = new Server(server, {
    path: bridgePath,
    transports: ['websocket'],
    serveClient: false,
    ...heartbeat,
    // The realtime channel shares this HTTP server; leave its upgrades alone.
    destroyUpgrade: false,
    allowRequest: (req, done) => {
      const { origin, host } = req.headers;
      const ownPage = origin === undefined || hosts.isOwnOrigin(req);
      done(null, isLoopbackPeer(req) && isLoopbackHost(host) && ownPage);
    },
  });

  io.on('connection', (socket) => {
    const sender = `bridge ${socket.id}`;
    socket.on('datagram', (payload: unknown) => {
      const data = isRecord(payload) ? payload.data : undefined;
      if (!isText(data) || !rate.admits(sender)) return;
      world.hear(data, {
        sender,
        deliver: (datagram, from) => socket.emit('datagram', { data: datagram, ...from }),
      });
    });
    socket.on('phoneWifi', (answer: unknown) => {
      if (typeof answer === 'function') {
        answer({ ssid: world.phoneWifi(), band: world.phoneBand() });
      }
    });
  });

  return {
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
}

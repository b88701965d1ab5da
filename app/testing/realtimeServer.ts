// A Socket.IO server on 127.0.0.1 shaped like the cloud's device channel, for the channel tests:
// it checks the handshake's token, records every handshake and lets a test push device events.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Namespace } from 'socket.io';

export type Handshake = { token: unknown; userId: unknown };

export type RealtimeServer = {
  base: string;
  handshakes: Handshake[];
  devices: Namespace;
  /** Sockets of the namespace that are connected now. */
  openCount(): number;
  /** The next `count` handshakes are cut before they are let in, as a dropped link would. */
  cutHandshakes(count: number): void;
  push(payload: unknown): void;
  close(): Promise<void>;
};

export async function startRealtime(validToken: string): Promise<RealtimeServer> {
  const http = createServer();
  const io = new Server(http, { path: '/realtime/user', transports: ['websocket'] });
  const handshakes: Handshake[] = [];
  const devices = io.of('/devices');
  let toCut = 0;
  devices.use((socket, next) => {
    const { token, userId } = socket.handshake.query;
    handshakes.push({ token, userId });
    if (toCut > 0) {
      toCut -= 1;
      socket.conn.close();
    } else if (token === validToken) next();
    else next(new Error('unauthorized'));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    handshakes,
    devices,
    openCount: () => devices.sockets.size,
    cutHandshakes: (count) => {
      toCut = count;
    },
    push: (payload) => void devices.emit('device-event', payload),
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
}

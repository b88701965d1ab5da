// The web build's radio: a browser has no UDP, so datagrams go over a WebSocket to devcloud's
// simulated radio, which also tells which network the simulated phone is on. A cloud without the
// bridge refuses the connection, and the add screens then say that adding a plug needs the app.
import type { Socket } from 'socket.io-client';

import { withSocketClient } from '../../cloud/socketClient';
import type { DatagramTransport } from '../transport';
import type { WifiBand } from '../wifi';

export const bridgePath = '/radio';
const connectLimitMs = 4000;
const askLimitMs = 3000;

type Fields = Record<string, unknown>;
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface RadioBridge {
  transport: DatagramTransport;
  /** the simulated phone's Wi-Fi name; null without Wi-Fi */
  phoneWifi(): Promise<string | null>;
  /** the band of the simulated phone's network, when the radio tells it */
  phoneBand(): Promise<WifiBand | undefined>;
  /** whether the cloud has the bridge at all */
  available(): Promise<boolean>;
}

export function radioBridge(baseUrl: string): RadioBridge {
  let connection: Promise<Socket> | null = null;

  function connect(): Promise<Socket> {
    if (connection) return connection;
    const opening = new Promise<Socket>((resolve, reject) => {
      withSocketClient((io) => {
        const socket = io(baseUrl, {
          path: bridgePath,
          transports: ['websocket'],
          reconnection: false,
          timeout: connectLimitMs,
        });
        const give = (error: Error) => {
          socket.close();
          reject(error);
        };
        socket.once('connect', () => resolve(socket));
        socket.once('connect_error', give);
        socket.on('disconnect', () => {
          if (connection === opening) connection = null;
        });
      }, reject);
    });
    connection = opening;
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    return opening;
  }

  return {
    transport: {
      async open(receive) {
        const socket = await connect();
        const onDatagram = (payload: unknown) => {
          if (!isRecord(payload)) return;
          const { data, address, port } = payload;
          if (typeof data !== 'string' || typeof address !== 'string' || typeof port !== 'number') {
            return;
          }
          receive({ data, address, port });
        };
        socket.on('datagram', onDatagram);
        return {
          send: (data) => {
            socket.emit('datagram', { data });
          },
          close: () => {
            socket.off('datagram', onDatagram);
          },
        };
      },
    },

    async phoneWifi() {
      const socket = await connect();
      const answer: unknown = await socket.timeout(askLimitMs).emitWithAck('phoneWifi');
      const ssid = isRecord(answer) ? answer.ssid : undefined;
      return typeof ssid === 'string' && ssid !== '' ? ssid : null;
    },

    async phoneBand() {
      const socket = await connect();
      const answer: unknown = await socket.timeout(askLimitMs).emitWithAck('phoneWifi');
      const band = isRecord(answer) ? answer.band : undefined;
      return band === '2.4 GHz' || band === '5 GHz' ? band : undefined;
    },

    available: () =>
      connect().then(
        () => true,
        () => false,
      ),
  };
}

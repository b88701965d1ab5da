// The phones' UDP sockets (react-native-udp, in a development build). Chosen at start only when
// its native half is linked; Expo Go and the web have none.
import { NativeModules } from 'react-native';
import UdpSockets from 'react-native-udp';

import type { DatagramTransport } from '../transport';

/** The library hands each datagram over as a Buffer. */
interface Utf8Bytes {
  toString(encoding: 'utf8'): string;
}

export const nativeUdpLinked = (): boolean =>
  (NativeModules as { UdpSockets?: unknown }).UdpSockets != null;

export function nativeUdpTransport(): DatagramTransport {
  return {
    open: (receive, lost) =>
      new Promise((resolve, reject) => {
        const socket = UdpSockets.createSocket({ type: 'udp4', reusePort: true });
        socket.once('error', reject);
        socket.on('message', (message: Utf8Bytes, from: { address: string; port: number }) =>
          receive({ data: message.toString('utf8'), address: from.address, port: from.port }),
        );
        socket.bind(0, () => {
          socket.removeListener('error', reject);
          socket.setBroadcast(true);
          // A socket in error is done with: closed, and the module opens a new one next time.
          let open = true;
          const close = () => {
            if (!open) return;
            open = false;
            socket.close();
          };
          socket.on('error', () => {
            if (!open) return;
            close();
            lost?.();
          });
          resolve({
            send: (data, address, port) => {
              if (open) socket.send(data, undefined, undefined, port, address);
            },
            close,
          });
        });
      }),
  };
}

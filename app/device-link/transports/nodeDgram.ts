// Node's UDP sockets, for the tests that drive the module against devcloud's radio on loopback.
// Never bundled into the app: nothing on a phone or in a browser imports it.
import { createSocket } from 'node:dgram';

import type { DatagramTransport } from '../transport';

export function nodeDgramTransport(bindAddress = '127.0.0.1'): DatagramTransport {
  return {
    open: (receive, lost) =>
      new Promise((resolve, reject) => {
        const socket = createSocket('udp4');
        socket.once('error', reject);
        socket.on('message', (message, from) =>
          receive({ data: message.toString('utf8'), address: from.address, port: from.port }),
        );
        socket.bind(0, bindAddress, () => {
          socket.off('error', reject);
          socket.setBroadcast(true);
          // A socket in error is closed and reported, as the phones' transport does; it must
          // not bring the test process down.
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
              if (open) socket.send(data, port, address);
            },
            close,
          });
        });
      }),
  };
}

// Node's UDP sockets, for the tests that drive the module against devcloud's radio on loopback.
// Never bundled into the app: nothing on a phone or in a browser imports it.
import { createSocket } from 'node:dgram';

import type { DatagramTransport } from '../transport';

export function nodeDgramTransport(bindAddress = '127.0.0.1'): DatagramTransport {
  return {
    open: (receive) =>
      new Promise((resolve, reject) => {
        const socket = createSocket('udp4');
        socket.once('error', reject);
        socket.on('message', (message, from) =>
          receive({ data: message.toString('utf8'), address: from.address, port: from.port }),
        );
        socket.bind(0, bindAddress, () => {
          socket.off('error', reject);
          socket.setBroadcast(true);
          // A send to a peer that is gone must not bring the test process down.
          socket.on('error', () => undefined);
          resolve({
            send: (data, address, port) => socket.send(data, port, address),
            close: () => socket.close(),
          });
        });
      }),
  };
}

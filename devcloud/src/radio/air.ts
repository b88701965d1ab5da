import { createSocket, type Socket } from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { senderRate, type SenderRate } from './rate';
import type { RadioWorld } from './world';

// The air between a phone's UDP socket and the simulated plugs: one socket on loopback that
// hears every datagram a phone sends to it and hands it to the radio world, whose plugs answer
// back to the sender. It listens on loopback alone, whatever address the cloud serves on.

export interface Air {
  port: number;
  close(): Promise<void>;
}

export function openAir(
  world: Pick<RadioWorld, 'hear'>,
  port: number,
  rate: SenderRate = senderRate(),
): Promise<Air> {
  const socket: Socket = createSocket('udp4');
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.on('message', (message, sender) => {
      const from = `udp ${sender.address}:${sender.port}`;
      if (!rate.admits(from)) return;
      world.hear(message.toString('utf8'), {
        sender: from,
        // Every plug answers through this one socket, as the phone's radio would hear it.
        deliver: (datagram) => socket.send(datagram, sender.port, sender.address),
      });
    });
    socket.bind(port, '127.0.0.1', () => {
      socket.off('error', reject);
      socket.on('error', () => undefined);
      resolve({
        port: (socket.address() as AddressInfo).port,
        close: () => new Promise<void>((done) => socket.close(() => done())),
      });
    });
  });
}

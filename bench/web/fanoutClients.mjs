// The receiving end of the fan-out benchmark, in a process of its own: `count` sockets of one
// user on the device channel, each noting when a "device-event" arrives (wall clock, in ms with
// fractions, so the parent can compare it with when it sent the trigger). The sockets take the
// given queries in turn: a cloud keeps a bounded number of sockets per session.
import { io } from 'socket.io-client';

const { url, queries, count } = JSON.parse(process.argv[2] ?? '{}');
const arrivals = [];
const now = () => performance.timeOrigin + performance.now();

const sockets = [];
async function connectAll() {
  for (let i = 0; i < count; i += 50) {
    const batch = [];
    for (let j = i; j < Math.min(count, i + 50); j += 1) {
      const socket = io(`${url}/devices`, {
        path: '/realtime/user',
        transports: ['websocket'],
        query: queries[j % queries.length],
        reconnection: false,
        forceNew: true,
      });
      socket.on('device-event', () => arrivals.push(now()));
      sockets.push(socket);
      batch.push(
        new Promise((resolve, reject) => {
          socket.once('connect', resolve);
          socket.once('connect_error', reject);
        }),
      );
    }
    await Promise.all(batch);
  }
}

process.on('message', (message) => {
  if (message.kind === 'take') {
    // Hands over the arrivals once `expected` of them are in (or after 10 s).
    const deadline = Date.now() + 10_000;
    const wait = () => {
      if (arrivals.length >= message.expected || Date.now() > deadline) {
        process.send({ kind: 'arrivals', arrivals: arrivals.splice(0) });
      } else setTimeout(wait, 2);
    };
    wait();
  } else if (message.kind === 'stop') {
    for (const socket of sockets) socket.close();
    process.exit(0);
  }
});

connectAll().then(
  () => process.send({ kind: 'ready' }),
  (error) => {
    process.send({ kind: 'failed', message: String(error) });
    process.exit(1);
  },
);

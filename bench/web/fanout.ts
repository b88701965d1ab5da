// Devcloud's fan-out: one user with many open channels, one state event, how long until every
// socket has it; the same against a bare socket.io server that emits to one room per user.
import { fork, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Server } from 'socket.io';

import type { AmbrelCloud } from './ambrelCloud';

const now = () => performance.timeOrigin + performance.now();

interface Arrivals {
  kind: 'arrivals';
  arrivals: number[];
}

function startClients(url: string, queries: Record<string, string>[], count: number) {
  const child = fork(join(__dirname, 'fanoutClients.mjs'), [
    JSON.stringify({ url, queries, count }),
  ]);
  const ready = new Promise<void>((resolve, reject) => {
    child.once('message', (message: { kind: string; message?: string }) => {
      if (message.kind === 'ready') resolve();
      else reject(new Error(`fan-out clients: ${message.message ?? message.kind}`));
    });
    child.once('exit', (code) => reject(new Error(`fan-out clients exited (${code})`)));
  });
  const take = (expected: number) =>
    new Promise<number[]>((resolve) => {
      child.once('message', (message: Arrivals) => resolve(message.arrivals));
      child.send({ kind: 'take', expected });
    });
  return { child, ready, take };
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.send({ kind: 'stop' });
  });

export interface FanOut {
  /** trigger sent → each socket's arrival, all sockets of all events */
  latencies: number[];
  /** trigger sent → its HTTP answer */
  answers: number[];
  /** trigger sent → the last socket's arrival, per event */
  lasts: number[];
}

async function measure(
  clients: ReturnType<typeof startClients>,
  count: number,
  events: number,
  trigger: (i: number) => Promise<unknown>,
): Promise<FanOut> {
  const result: FanOut = { latencies: [], answers: [], lasts: [] };
  for (let i = 0; i < events; i += 1) {
    const sent = now();
    const answered = trigger(i).then(() => now());
    const arrivals = await clients.take(count);
    if (arrivals.length < count) throw new Error(`only ${arrivals.length} of ${count} arrived`);
    result.answers.push((await answered) - sent);
    result.latencies.push(...arrivals.map((at) => at - sent));
    result.lasts.push(Math.max(...arrivals) - sent);
  }
  return result;
}

export async function fanOutDevcloud(ambrel: AmbrelCloud, count: number, events: number) {
  // Devcloud keeps 20 sockets per session (the oldest goes): the user signs in as often as
  // the sockets need, as that many phones and pages of one person would.
  const sessions = [ambrel.account];
  while (sessions.length * 20 < count) {
    sessions.push(await ambrel.controls.signIn(ambrel.demo.email, ambrel.demo.password));
  }
  const clients = startClients(
    ambrel.cloud.url,
    sessions.map((session) => ({ token: session.accessToken, userId: session.userId })),
    count,
  );
  await clients.ready;
  const did = ambrel.dids[0] ?? '';
  // each trigger flips the plug, so each one is a change devcloud reports
  const wasOnline = (await ambrel.controls.plug(did)).online;
  try {
    return await measure(clients, count, events, (i) =>
      ambrel.controls.setOnline(did, i % 2 === 0 ? !wasOnline : wasOnline),
    );
  } finally {
    await stop(clients.child);
  }
}

/** The floor: socket.io on its own, the same path and namespace, one room for the user. */
export async function fanOutBare(count: number, events: number) {
  const server = createServer((req, res) => {
    if (req.method === 'POST' && req.url === '/push') {
      devices.to('user').emit('device-event', { event: 'state', did: 'bare', state: 'offline' });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    } else res.writeHead(404).end();
  });
  const io = new Server(server, { path: '/realtime/user', transports: ['websocket'] });
  const devices = io.of('/devices');
  devices.on('connection', (socket) => socket.join('user'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const clients = startClients(url, [{}], count);
  try {
    await clients.ready;
    return await measure(clients, count, events, () => fetch(`${url}/push`, { method: 'POST' }));
  } finally {
    await stop(clients.child);
    await new Promise<void>((resolve) => io.close(() => resolve()));
  }
}

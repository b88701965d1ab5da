// The web's first connection to the radio bridge always ends: let in, refused, or given up on,
// whatever the cloud does with it; a kept connection that comes back is left alone. Against
// scripted Socket.IO servers on loopback.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

import { withNodeFetch } from '../../testing/nodeFetch';
import { bridgePath, radioBridge, type RadioBridge } from '../transports/radioBridge';

withNodeFetch();

type Admit = 'let in' | 'drop' | 'never answer';

interface Scripted {
  url: string;
  /** how many Socket.IO connections asked to be let in */
  asked: () => number;
  /** the sockets let in, in order, each with whether it has been disconnected since */
  admitted: { socket: Socket; gone: boolean }[];
  stop: () => Promise<void>;
}

/** An HTTP server, with a bridge whose n-th connection gets `admit(n)`; none when `admit` is absent. */
async function scriptedCloud(admit?: (n: number) => Admit): Promise<Scripted> {
  const http: HttpServer = createServer((_request, response) => {
    response.statusCode = 404;
    response.end();
  });
  let asked = 0;
  const admitted: Scripted['admitted'] = [];
  let io: Server | undefined;
  if (admit) {
    io = new Server(http, { path: bridgePath, transports: ['websocket'] });
    io.use((socket, next) => {
      asked += 1;
      const what = admit(asked);
      if (what === 'let in') next();
      // The transport closes after its own handshake, before the socket is let in.
      else if (what === 'drop') socket.conn.close();
    });
    io.on('connection', (socket) => {
      const entry = { socket, gone: false };
      admitted.push(entry);
      socket.on('disconnect', () => (entry.gone = true));
      socket.on('phoneWifi', (ack: (answer: unknown) => void) => ack({ ssid: 'Test Home' }));
    });
  }
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    asked: () => asked,
    admitted,
    stop: async () => {
      if (io) await io.close();
      else await new Promise((resolve) => http.close(resolve));
    },
  };
}

/** A loopback address nothing listens on. */
async function deadUrl(): Promise<string> {
  const cloud = await scriptedCloud();
  await cloud.stop();
  return cloud.url;
}

let cloud: Scripted | undefined;
let bridge: RadioBridge | undefined;
afterEach(async () => {
  bridge?.close();
  bridge = undefined;
  await cloud?.stop();
  cloud = undefined;
});

async function timed<T>(work: Promise<T>): Promise<{ outcome: T | 'failed'; ms: number }> {
  const started = Date.now();
  const outcome = await work.catch(() => 'failed' as const);
  return { outcome, ms: Date.now() - started };
}

describe('whether the cloud has a bridge', () => {
  it.each<[string, ((n: number) => Admit) | undefined, boolean]>([
    ['a bridge that lets the socket in', () => 'let in', true],
    // A moment's loss as the add screen opens (the network changing) is not taken as no bridge.
    ['a bridge that drops the first connection only', (n) => (n === 1 ? 'drop' : 'let in'), true],
    ['a bridge that drops every connection', () => 'drop', false],
    ['a cloud without a bridge', undefined, false],
  ])('%s', async (_name, admit, expected) => {
    cloud = await scriptedCloud(admit);
    const url = cloud.url;
    bridge = radioBridge(async () => url);
    const { outcome, ms } = await timed(bridge.available());
    expect(outcome).toBe(expected);
    expect(ms).toBeLessThan(2000);
  });

  it('fails, rather than answering no, when the cloud cannot be reached at all', async () => {
    const url = await deadUrl();
    bridge = radioBridge(async () => url);
    expect((await timed(bridge.available())).outcome).toBe('failed');
  });
});

describe('a first connection the cloud never lets in', () => {
  it('is given up on after 4000 ms, and the next call asks again', async () => {
    cloud = await scriptedCloud((n) => (n === 1 ? 'never answer' : 'let in'));
    const url = cloud.url;
    bridge = radioBridge(async () => url);
    const { outcome, ms } = await timed(bridge.transport.open(() => undefined));
    expect(outcome).toBe('failed');
    expect(ms).toBeGreaterThanOrEqual(3900);
    expect(ms).toBeLessThan(6000);

    const next = await bridge.transport.open(() => undefined);
    expect(cloud.asked()).toBe(2);
    next.close();
  }, 15_000);
});

describe('a kept connection lost under the bridge', () => {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('comes back by itself, and the socket back is kept: nothing cuts it later', async () => {
    cloud = await scriptedCloud(() => 'let in');
    const url = cloud.url;
    bridge = radioBridge(async () => url);
    await expect(bridge.phoneWifi()).resolves.toBe('Test Home');
    // The transport is cut (a network change), not closed by the cloud on purpose.
    cloud.admitted[0]?.socket.conn.close();
    for (let waited = 0; cloud.admitted.length < 2; waited += 50) {
      if (waited > 3000) throw new Error('the bridge did not come back');
      await pause(50);
    }
    // Longer than an attempt may take and the watch's period, counted from the loss.
    await pause(7000);
    expect(cloud.asked()).toBe(2);
    expect(cloud.admitted.map((entry) => entry.gone)).toEqual([true, false]);
    await expect(bridge.phoneWifi()).resolves.toBe('Test Home');
  }, 15_000);
});

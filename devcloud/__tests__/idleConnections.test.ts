import { connect, type Socket } from 'node:net';
import { demo, rawPost, startTestCloud, type TestCloud } from '../testing/harness';

// The limits as shipped, in real time: a thousand connections that say nothing take no one's
// place and are gone after ten seconds.

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud({ passwordCost: { N: 2 ** 10, r: 8, p: 1 } });
});
afterAll(() => t.stop());

const sockets: Socket[] = [];
afterAll(() => {
  for (const socket of sockets) socket.destroy();
});

it('answers a sign-in beside 1,000 idle connections within 2 s and closes them after 10 s', async () => {
  const url = new URL(t.base);
  const closed = new Set<Socket>();
  // Four clients of 250 each: every one within its share of connections.
  await Promise.all(
    Array.from(
      { length: 1000 },
      (_, i) =>
        new Promise<void>((resolve, reject) => {
          const socket = connect({
            host: url.hostname,
            port: Number(url.port),
            localAddress: `127.0.8.${(i % 4) + 1}`,
          });
          sockets.push(socket);
          socket.on('close', () => closed.add(socket));
          socket.once('connect', () => resolve());
          socket.once('error', reject);
        }),
    ),
  );
  const openedAt = performance.now();
  const answer = await rawPost(t.base, '/v2/user/login/password', {
    identifier: demo.email,
    password: demo.password,
  });
  expect([answer.errcode, performance.now() - openedAt < 2000]).toEqual(['ok', true]);
  expect(closed.size).toBe(0);

  while (closed.size < 1000 && performance.now() - openedAt < 12_000) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(closed.size).toBe(1000);
  // Closed by the cloud at ten seconds, not before.
  expect(performance.now() - openedAt).toBeGreaterThan(9_000);
}, 20_000);

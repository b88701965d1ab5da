// The realtime channel and the radio bridge share one HTTP server: each takes the upgrades of its
// own path, and one that neither takes is closed.
import { createHook } from 'node:async_hooks';
import { request } from 'node:http';

import { io } from 'socket.io-client';

import { demo, openChannel, signIn, startTestCloud } from '../testing/harness';

type Upgrade = 'upgraded' | 'refused' | 'closed';

/** A websocket upgrade to `path`, closed again as soon as it is answered. */
function upgrade(base: string, path: string): Promise<Upgrade> {
  return new Promise((resolve) => {
    const req = request(`${base}${path}`, {
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
        'Sec-WebSocket-Version': '13',
      },
    });
    req.on('upgrade', (_res, socket) => {
      socket.destroy();
      resolve('upgraded');
    });
    req.on('response', (res) => {
      res.resume();
      resolve('refused');
    });
    req.on('error', () => resolve('closed'));
    req.end();
  });
}

// Where a timer of the cloud's own or of its sockets' libraries is started from.
const ownTimer = /devcloud[\\/]src[\\/]|node_modules[\\/](engine\.io|socket\.io|ws)/;

/**
 * Runs `work` and gives back the timers that the cloud or its socket libraries started in it
 * and that still hold the process open after it.
 */
async function timersLeftBy(work: () => Promise<void>): Promise<number> {
  const started = new Map<number, { hasRef(): boolean }>();
  const hook = createHook({
    init(id, type, _trigger, resource) {
      if (type !== 'Timeout') return;
      const limit = Error.stackTraceLimit;
      Error.stackTraceLimit = 30;
      const stack = new Error().stack ?? '';
      Error.stackTraceLimit = limit;
      if (ownTimer.test(stack)) started.set(id, resource as { hasRef(): boolean });
    },
    destroy(id) {
      started.delete(id);
    },
  });
  const holding = () => [...started.values()].filter((timer) => timer.hasRef()).length;
  hook.enable();
  try {
    await work();
    // A socket its client closed takes the server a moment to see closed, and the timers of its
    // goodbye go with it; a timer left behind lasts a second or more.
    const until = Date.now() + 300;
    while (holding() > 0 && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    hook.disable();
  }
  return holding();
}

describe('upgrades', () => {
  it.each([
    ['the realtime channel', '/realtime/user/?EIO=4&transport=websocket', 'upgraded'],
    ['the radio bridge', '/radio/?EIO=4&transport=websocket', 'upgraded'],
    ['a path nothing serves', '/elsewhere/?EIO=4&transport=websocket', 'closed'],
    ['the web build', '/index.html', 'closed'],
  ])('to %s: %s', async (_name, path, outcome) => {
    const test = await startTestCloud();
    try {
      await expect(upgrade(test.base, path)).resolves.toBe(outcome);
    } finally {
      await test.stop();
    }
  });

  it('leave no timer behind once the cloud has stopped', async () => {
    const left = await timersLeftBy(async () => {
      const test = await startTestCloud();
      // Each one's upgrade passes by the other server too.
      const channel = await openChannel(
        test.base,
        await signIn(test.base, demo.email, demo.password),
      );
      const bridge = io(test.base, {
        path: '/radio',
        transports: ['websocket'],
        reconnection: false,
      });
      await new Promise((resolve) => bridge.once('connect', () => resolve(undefined)));
      channel.close();
      bridge.close();
      await test.stop();
    });
    expect(left).toBe(0);
  });
});

/*
 * Checks behaviour at the borders of the server: answers that Socket.IO writes itself, dead
 * WebSockets, odd Host headers, early code requests and bursts of UDP datagrams. Two of the groups
 * speak HTTP or WebSocket by hand over a TCP socket, since a regular client would answer
 * heartbeats. Nearly all tests share one server and its clock; the missed-heartbeat test starts
 * another with short ping times. The radio test counts answers by the ids it sent.
 */
import { createSocket, type Socket } from 'node:dgram';
import { connect } from 'node:net';
import { raw, rawPost, startTestCloud, type TestCloud } from '../testing/harness';

// The small ways in: what Socket.IO answers by itself, a Host with more in it than a name, a code
// asked for too soon, many radio senders at once, and sockets whose phone went quiet.

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("Socket.IO's own answers", () => {
  it.each([
    ['the realtime channel', '/realtime/user/?EIO=4&transport=polling'],
    ['the radio bridge', '/radio/?EIO=4&transport=polling'],
  ])('of %s carry the headers of every answer', async (_, path) => {
    const answer = await raw(t.base, path, { headers: { Host: '127.0.0.1' } });
    expect(answer.status).toBe(400);
    expect(answer.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    });
  });
});

describe("Socket.IO's refusal of an upgrade", () => {
  it.each([
    ['the realtime channel', '/realtime/user/'],
    ['the radio bridge', '/radio/'],
  ])('on %s carries the headers of every answer', async (_, path) => {
    const url = new URL(t.base);
    const socket = connect({ host: url.hostname, port: Number(url.port) });
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // Registered before the request is written, so that a quick close is not missed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    // A complete WebSocket handshake except for the foreign Origin. quietSocket() sends the same
    // headers without an Origin and is let in, so the Origin is what gets this one refused.
    socket.write(
      `GET ${path}?EIO=4&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        'Origin: http://elsewhere.example\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    await closed;
    const head = received.split('\r\n\r\n')[0] ?? '';
    expect(head).toMatch(/^HTTP\/1\.1 4\d\d /);
    expect(head).toContain('\r\nX-Frame-Options: DENY');
    expect(head).toContain('\r\nX-Content-Type-Options: nosniff');
    expect(head).toContain("\r\nContent-Security-Policy: default-src 'none'");
  });
});

/**
 * A WebSocket at `path` spoken by hand, so that it answers no ping: the Engine.IO handshake it
 * gets, and when the server sends its close frame (or drops the connection).
 */
function quietSocket(base: string, path: string) {
  const url = new URL(base);
  const socket = connect({ host: url.hostname, port: Number(url.port) });
  socket.on('error', () => undefined);
  socket.write(
    `GET ${path}?EIO=4&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
  );
  // Bytes received but not yet used. The two callbacks below are placeholders; the promises at the
  // end of the function replace them before any data event can run.
  let buffer = Buffer.alloc(0);
  let upgraded = false;
  let onText: (text: string) => void = () => undefined;
  let onClose: () => void = () => undefined;
  socket.on('data', (chunk: Buffer) => {
    buffer = Buffer.concat([buffer, chunk]);
    if (!upgraded) {
      // The HTTP head may come in pieces, so nothing is read until its blank line is there. Bytes
      // after it may already hold the first frame, so they stay in the buffer and go straight into
      // the loop.
      const end = buffer.indexOf('\r\n\r\n');
      if (end < 0) return;
      upgraded = true;
      buffer = buffer.subarray(end + 4);
    }
    // Frames from a server are not masked; the ones here are short.
    while (buffer.length >= 2) {
      const opcode = (buffer[0] ?? 0) & 0x0f;
      // The low seven bits are the payload length, and 126 means that the real length follows in
      // two bytes. A payload of 200 bytes comes as 126, 0x00, 0xc8, and its text starts at offset
      // 4 instead of 2.
      let length = (buffer[1] ?? 0) & 0x7f;
      let start = 2;
      if (length === 126) {
        if (buffer.length < 4) return;
        length = buffer.readUInt16BE(2);
        start = 4;
      }
      // An incomplete frame stays in the buffer, and its header is read again when the next chunk
      // arrives.
      if (buffer.length < start + length) return;
      const payload = buffer.subarray(start, start + length).toString('utf8');
      buffer = buffer.subarray(start + length);
      if (opcode === 0x8) onClose();
      if (opcode === 0x1) onText(payload);
    }
  });
  socket.on('close', () => onClose());
  const handshake = new Promise<{ pingInterval: number; pingTimeout: number }>((resolve) => {
    onText = (text) => {
      // Engine.IO opens with a packet of type 0 followed by JSON, which holds the ping times.
      // Later texts, such as its ping '2', match nothing here and get no reply, which is what
      // keeps the socket quiet.
      if (text.startsWith('0')) resolve(JSON.parse(text.slice(1)));
    };
  });
  const closed = new Promise<number>((resolve) => {
    onClose = () => resolve(performance.now());
  });
  return { socket, handshake, closed };
}

describe('a socket whose phone stopped answering', () => {
  it.each([
    ['the realtime channel', '/realtime/user/'],
    ['the radio bridge', '/radio/'],
  ])('on %s is told to close within 30 s by the heartbeat', async (_, path) => {
    const quiet = quietSocket(t.base, path);
    const { pingInterval, pingTimeout } = await quiet.handshake;
    quiet.socket.destroy();
    // A dead peer is noticed at the latest after one interval and one timeout, so the sum of the
    // announced times is checked without waiting for it.
    expect(pingInterval + pingTimeout).toBeLessThanOrEqual(30_000);
  });

  it('is closed once it misses the heartbeat', async () => {
    const fast = await startTestCloud({ connections: { pingIntervalMs: 200, pingTimeoutMs: 200 } });
    const quiet = quietSocket(fast.base, '/realtime/user/');
    let giveUp: NodeJS.Timeout | undefined;
    try {
      await quiet.handshake;
      const openedAt = performance.now();
      // The timer turns a server that never closes the socket into a failed expectation instead of
      // a hanging test. The close is due about 400 ms after the handshake, so 1500 ms leaves room
      // for a slow machine.
      const closedAt = await Promise.race([
        quiet.closed,
        new Promise<null>((resolve) => (giveUp = setTimeout(() => resolve(null), 3000))),
      ]);
      expect(closedAt).not.toBeNull();
      expect((closedAt ?? 0) - openedAt).toBeLessThan(1500);
    } finally {
      clearTimeout(giveUp);
      quiet.socket.destroy();
      await fast.stop();
    }
  });
});

describe('a Host header', () => {
  it.each([
    ['with userinfo', 'localhost:1@evil.example'],
    ['with userinfo before the name', 'user@localhost'],
    ['with two ports', 'localhost:80:80'],
    ['with a path', 'localhost/evil'],
    ['with a space', 'localhost evil.example'],
    ['an IPv6 address without its brackets', '::1'],
    ['an unclosed bracket', '[::1'],
  ])('%s is refused', async (_, host) => {
    const answer = await raw(t.base, '/v2/user/login/password', { headers: { Host: host } });
    expect(answer.status).toBe(403);
  });

  it.each([['127.0.0.1'], ['localhost:8080'], ['[::1]:80'], ['LOCALHOST']])(
    '%s is taken',
    async (host) => {
      const answer = await raw(t.base, '/v2/user/login/password', { headers: { Host: host } });
      // Any status but 403 shows that the host was let through; what the path answers to a GET
      // does not matter here.
      expect(answer.status).not.toBe(403);
    },
  );
});

describe('a code asked for too soon', () => {
  it('is refused with 10002 and the seconds left, also for a reset after a sign-up code', async () => {
    const email = 'soon@example.com';
    const ask = (type: string) => rawPost(t.base, '/v2/user/code', { identifier: email, type });
    expect((await ask('register')).errcode).toBe('ok');
    // The pause between codes is 60 s, so 20 s on the server's clock leaves the 40 expected below.
    // The second request has another type, which shows that both types share one pause.
    t.clock.advance(20_000);
    const refused = await raw(t.base, '/v2/user/code', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: email, type: 'resetPassword' }),
    });
    // HTTP 500 is how the app tells a code request refused as too frequent.
    expect([refused.status, JSON.parse(refused.text), refused.headers['retry-after']]).toEqual([
      500,
      expect.objectContaining({ errcode: 10002, retryAfter: 40 }),
      '40',
    ]);
  });
});

describe('the radio', () => {
  const sockets: Socket[] = [];
  afterAll(() => {
    for (const socket of sockets) socket.close();
  });

  async function sender() {
    const socket = createSocket('udp4');
    sockets.push(socket);
    const answered = new Set<string>();
    // A set, so that a repeated reply to one search is not counted twice.
    socket.on('message', (message) => {
      const reply = JSON.parse(message.toString('utf8')) as { id?: string };
      if (reply.id) answered.add(reply.id);
    });
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
    // Resolves when the datagram has been handed to the system, not when it is answered.
    const send = (id: string) =>
      new Promise<void>((resolve) =>
        socket.send(
          JSON.stringify({ ambrel: 1, type: 'search', id }),
          t.cloud.radioPort,
          '127.0.0.1',
          () => resolve(),
        ),
      );
    return { answered, send };
  }

  it('hears sixty datagrams a second of all senders together, not twenty of each', async () => {
    const senders = await Promise.all(Array.from({ length: 10 }, () => sender()));
    // At the start of a second, so that the burst falls within one.
    await sleep(1000 - (Date.now() % 1000));
    // Twenty each, within a few milliseconds: each sender is within its own share.
    await Promise.all(
      senders.flatMap((one, s) =>
        Array.from({ length: 20 }, (_, i) => one.send(`burst${s}${String(i).padStart(3, '0')}`)),
      ),
    );
    // Gives the last replies time to arrive. Of the 200 datagrams sent, more than 20 answers means
    // that several senders were heard, and at most 60 that the common limit held.
    await sleep(300);
    const answered = senders.reduce((sum, one) => sum + one.answered.size, 0);
    expect(answered).toBeGreaterThan(20);
    expect(answered).toBeLessThanOrEqual(60);
  });
});

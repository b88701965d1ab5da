/*
 * Opens raw TCP sockets to a server started with very short connection limits, and checks which of
 * them it closes and when. open() records the connect and close times of a socket and the bytes it
 * receives, trickle() keeps a request unfinished, and closedWithin() waits for the server to hang
 * up. Most tests share one server, so the sockets of a test are destroyed after it. The malformed
 * request target gets a server of its own, whose log is read.
 */
import { execSync } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { defaultConnectionLimits } from '../src/connections';
import { demo, rawPost, startTestCloud, type TestCloud } from '../testing/harness';

// No connection is held forever: each way of holding one open without finishing a request ends
// in time, and no client takes more than its share. The limits are short here; the real-time
// check of the defaults is in idleConnections.test.ts.

const limits = {
  headersMs: 600,
  requestMs: 1200,
  keepAliveMs: 300,
  silentMs: 400,
  perClient: 5,
  total: 12,
};

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud({ connections: limits, passwordCost: { N: 2 ** 10, r: 8, p: 1 } });
});
afterAll(() => t.stop());

const sockets: Socket[] = [];
// splice(0) empties the list as it hands the sockets over. A socket left open could still count
// towards perClient and total on the shared server and upset the next test's numbers.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.destroy();
});

interface Opened {
  socket: Socket;
  /** milliseconds from the connect to the close; null while open */
  closedAfter: () => number | null;
  received: () => string;
}

function open(localAddress = '127.0.0.1'): Promise<Opened> {
  const url = new URL(t.base);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress });
    sockets.push(socket);
    let connectedAt = 0;
    let closedAt: number | null = null;
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('close', () => (closedAt = performance.now()));
    // The once('error') below catches only the first error. This listener stays, because an
    // 'error' event without one, such as a reset after the server hangs up, would be thrown.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      connectedAt = performance.now();
      resolve({
        socket,
        closedAfter: () => (closedAt === null ? null : closedAt - connectedAt),
        received: () => received,
      });
    });
    socket.once('error', reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes `text` a character at a time, `everyMs` apart, while the socket is open. */
async function trickle(socket: Socket, text: string, everyMs: number) {
  for (const character of text) {
    if (socket.destroyed) return;
    socket.write(character);
    await sleep(everyMs);
  }
}

/**
 * Polls every 25 ms and returns once the close is seen; null means the socket was still open when
 * the time ran out.
 */
async function closedWithin(opened: Opened, ms: number): Promise<number | null> {
  const until = performance.now() + ms;
  while (opened.closedAfter() === null && performance.now() < until) await sleep(25);
  return opened.closedAfter();
}

/**
 * An empty body still announces 100 bytes, so the server goes on waiting for them; the body case
 * pads its text to that length.
 */
const request = (body = '') =>
  `POST /v2/user/login/password HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${body.length || 100}\r\n\r\n${body}`;

describe('a connection', () => {
  it.each([
    ['that sends nothing', 'silent', 400],
    ['whose headers trickle in', 'headers', 600],
    ['whose body trickles in', 'body', 1200],
    ['kept alive with no next request', 'keepAlive', 300],
  ] as const)('%s is closed after its limit', async (_, kind, limitMs) => {
    const opened = await open();
    // Not awaited: more than 100 characters at 50 ms each take over 5 s, far past the 600 ms
    // limit, and trickle() stops once the socket is destroyed.
    if (kind === 'headers') void trickle(opened.socket, request(), 50);
    if (kind === 'body') {
      // The headers whole, the body to come.
      opened.socket.write(request());
      void trickle(opened.socket, '{"identifier":"x@y.z","password":"a"}'.padEnd(100, ' '), 50);
    }
    // A complete request leaves only the keep-alive limit to end the connection, since HTTP/1.1
    // keeps it open by default.
    if (kind === 'keepAlive') {
      const body = JSON.stringify({ identifier: 'nobody@example.com', password: 'wrong1pw' });
      opened.socket.write(request(body));
    }
    const closed = await closedWithin(opened, limitMs + 2000);
    expect(closed).not.toBeNull();
    // Not before its limit: each closes for its own reason.
    expect(closed ?? 0).toBeGreaterThanOrEqual(limitMs - 50);
    if (kind === 'keepAlive') expect(opened.received()).toMatch(/^HTTP\/1\.1 400/);
  });
});

describe('connections of one client', () => {
  it('are held to its share, while another client still connects', async () => {
    const mine = await Promise.all(Array.from({ length: 7 }, () => open('127.0.6.1')));
    // Half of silentMs: time for the surplus sockets to close, but too short for silence to close
    // the others.
    await sleep(200);
    const stillOpen = mine.filter((opened) => opened.closedAfter() === null);
    expect(stillOpen).toHaveLength(5);
    const other = await rawPost(
      t.base,
      '/v2/user/login/password',
      { identifier: demo.email, password: demo.password },
      { localAddress: '127.0.6.2' },
    );
    expect(other.errcode).toBe('ok');
  });

  it("are held below the process's open-file limit by default", () => {
    // The shell inherits this process's limit; `ulimit -n` says it as the system has it.
    const files = Number(execSync('ulimit -n', { shell: '/bin/sh' }).toString().trim());
    const { total } = defaultConnectionLimits();
    expect(total).toBeLessThan(files);
  });

  it('of all clients together are held below the total', async () => {
    // Sixteen sockets over four addresses make four each, below the share of five, so only the
    // total of 12 can turn the other four away.
    const many = await Promise.all(
      Array.from({ length: 16 }, (_, i) => open(`127.0.7.${(i % 4) + 1}`)),
    );
    await sleep(200);
    expect(many.filter((opened) => opened.closedAfter() === null)).toHaveLength(12);
  });
});

describe('a request target that is no URL', () => {
  it('is answered 400 with 10001 and the headers of every answer', async () => {
    const logged: string[] = [];
    const own = await startTestCloud({ log: (line) => logged.push(line) });
    try {
      const opened = await (async () => {
        const url = new URL(own.base);
        const socket = connect({ host: url.hostname, port: Number(url.port) });
        sockets.push(socket);
        let received = '';
        socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
        await new Promise((resolve) => socket.once('connect', resolve));
        // Written on a bare socket because a URL-based client could not express this target. With
        // Connection: close the server hangs up after answering, so 'end' marks the answer as
        // complete.
        socket.write('GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
        await new Promise((resolve) => socket.once('end', resolve));
        return received;
      })();
      const [head = '', body = ''] = opened.split('\r\n\r\n');
      expect(head).toMatch(/^HTTP\/1\.1 400/);
      expect(head).toMatch(/\r\nX-Frame-Options: DENY\r\n/i);
      expect(JSON.parse(body)).toMatchObject({ errcode: 10001 });
      expect(logged.filter((line) => line.includes('error'))).toEqual([]);
    } finally {
      await own.stop();
    }
  });
});

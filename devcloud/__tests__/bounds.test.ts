/*
 * Drives one running cloud over HTTP, UDP and sockets to check its limits on a single caller and
 * the end of writes, codes and sessions that have had their time. The tests share that cloud and
 * one signed-in account, so what a test binds or adds stays there for the next ones. Where a count
 * or a session's age matters, the test signs in anew. The file-mode test starts a second cloud on
 * its own folder. Order counts at the end: the last test moves the shared clock past the sessions'
 * life.
 */
import { createSocket, type Socket } from 'node:dgram';
import { chmodSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { AccountRecord } from '../src/accounts';
import {
  allPlugs,
  bindNewPlug,
  call,
  demo,
  devicePath,
  freshDataDir,
  latestCode,
  openChannel,
  registerUser,
  signIn,
  startTestCloud,
  type TestCloud,
} from '../testing/harness';

// What one caller can make devcloud do, and what outlives its purpose.

let t: TestCloud;
let a: AccountRecord;
beforeAll(async () => {
  // The unbinding test needs this delay: its DELETE must arrive while the write is still on its
  // way.
  t = await startTestCloud({ writeLatencyMs: 300 });
  a = await signIn(t.base, demo.email, demo.password);
});
afterAll(() => t.stop());

/**
 * Real time, independent of the cloud's own clock in `t.clock`.
 */
const waitMs = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('schedules of one plug', () => {
  it('takes thirty and refuses the thirty-first with 10322, duplicates still with 10321', async () => {
    const plug = await bindNewPlug(t.base, a, 'Many Schedules');
    const add = (hour: number, minute: number) =>
      call(t.base, 'POST', devicePath(plug, '/schedule'), {
        token: a.accessToken,
        body: { schedule: { hour, minute }, values: { power: true } },
      });
    // Thirty different times, six to an hour: i = 0 gives 0:00, i = 6 gives 1:00 and i = 29 gives
    // 4:05.
    for (let i = 0; i < 30; i += 1) expect((await add(Math.floor(i / 6), i % 6)).status).toBe(200);
    // 0:00 is taken and the list is full, so this code shows that a duplicate is recognised before
    // the limit is applied.
    expect((await add(0, 0)).body).toMatchObject({ errcode: 10321 });
    expect((await add(23, 59)).body).toMatchObject({ errcode: 10322 });
  });
});

describe('the radio', () => {
  const sockets: Socket[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the sockets over; closing one again after the next
    // test would throw.
    for (const socket of sockets.splice(0)) socket.close();
  });

  // Port 0 lets the system pick a free port, so each phone is a sender of its own. `send` resolves
  // once the datagram has left, not when it is answered, hence the waits before `heard` is read.
  async function phone() {
    const socket = createSocket('udp4');
    sockets.push(socket);
    const heard: Record<string, unknown>[] = [];
    socket.on('message', (message) => heard.push(JSON.parse(message.toString('utf8'))));
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
    const send = (request: Record<string, unknown>) =>
      new Promise<void>((resolve) =>
        socket.send(JSON.stringify({ ambrel: 1, ...request }), t.cloud.radioPort, '127.0.0.1', () =>
          resolve(),
        ),
      );
    return { heard, send };
  }

  it('hears twenty datagrams a second from one sender and ignores the rest', async () => {
    const { heard, send } = await phone();
    // At the start of a second, so that the burst falls within one.
    await waitMs(1000 - (Date.now() % 1000));
    await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        send({ type: 'search', id: `burst${String(i).padStart(4, '0')}` }),
      ),
    );
    await waitMs(300);
    // Counted by request id, so several replies to one request count once.
    const answered = new Set(heard.map((reply) => reply.id));
    // Without this, a radio that answers nothing would pass.
    expect(answered.size).toBeGreaterThan(0);
    expect(answered.size).toBeLessThanOrEqual(20);
  });

  it("never hands one sender's ticket to another that repeats its request id", async () => {
    const spare = (await allPlugs(t.base)).find((plug) => plug.ownerId === null && plug.online);
    if (!spare) throw new Error('the seed has no unbound plug online');
    const other = await registerUser(t.base, 'replayer@example.com');
    const [owner, replayer] = [await phone(), await phone()];
    const ticketOf = async (sender: typeof owner, userId: string) => {
      await sender.send({ type: 'ticket', id: 'sameid0001', did: spare.did, userId });
      await waitMs(200);
      return sender.heard.find((reply) => reply.id === 'sameid0001')?.ticket;
    };
    const first = await ticketOf(owner, a.userId);
    // Were both tickets undefined, the comparison below would say nothing about the first.
    expect(typeof first).toBe('string');
    expect(await ticketOf(replayer, other.userId)).not.toBe(first);
  });
});

describe('an unbinding', () => {
  it("drops the old owner's write still on its way to the plug", async () => {
    const plug = await bindNewPlug(t.base, a, 'Handed On');
    const write = await call(t.base, 'PUT', devicePath(plug, '/status'), {
      token: a.accessToken,
      body: { power: true },
    });
    expect(write.status).toBe(200);
    const unbound = await call(t.base, 'DELETE', `/v1/binding?userId=${a.userId}&did=${plug.did}`, {
      token: a.accessToken,
    });
    expect(unbound.status).toBe(200);
    // Longer than the 300 ms write delay, so a write that was not dropped would show by now.
    await waitMs(500);
    expect((await allPlugs(t.base)).find((p) => p.did === plug.did)?.power).toBe(false);
  });
});

describe('what is kept on disk', () => {
  it('keeps codes as digests, not as the code mailed', async () => {
    const email = 'digest@example.com';
    await call(t.base, 'POST', '/v2/user/code', { body: { identifier: email, type: 'register' } });
    const code = await latestCode(t.base, email);
    const db = new Database(join(t.dataDir, 'devcloud.sqlite'), { readonly: true });
    const stored = db.prepare('SELECT code FROM codes WHERE email = ?').get(email) as {
      code: string;
    };
    db.close();
    expect(stored.code).not.toContain(code);
    expect(stored.code).toMatch(/^[0-9a-f]{64}$/);
  });

  it('makes an existing data folder readable by its owner only', async () => {
    const dataDir = join(freshDataDir(), 'existing');
    mkdirSync(dataDir);
    // Set explicitly, since the umask can narrow the mode `mkdirSync` gives.
    chmodSync(dataDir, 0o755);
    const own = await startTestCloud({}, dataDir);
    // The mask removes the file type bits: 0o40700 becomes 0o700.
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    await own.stop();
  });
});

describe('sockets', () => {
  it('keeps at most twenty of one session open, closing the oldest', async () => {
    const session = await signIn(t.base, demo.email, demo.password);
    const channels = [];
    // Opened one after another, so the first entry is surely the oldest.
    for (let i = 0; i < 21; i += 1) channels.push(await openChannel(t.base, session));
    await waitMs(200);
    expect(channels.map((channel) => channel.socket.connected)).toEqual([
      false,
      ...Array(20).fill(true),
    ]);
    for (const channel of channels) channel.close();
  });

  // Last: the clock jumps a week ahead.
  it('closes a socket when its session runs out, with nothing pushed to it', async () => {
    const session = await signIn(t.base, demo.email, demo.password);
    const channel = await openChannel(t.base, session);
    // Listening starts before the clock moves, so the event can't be missed; if the socket stayed
    // open, the test would time out.
    const closed = new Promise((resolve) => channel.socket.once('disconnect', resolve));
    t.clock.advance(8 * 24 * 60 * 60 * 1000);
    await closed;
    channel.close();
  });
});

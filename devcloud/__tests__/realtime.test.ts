/*
 * Opens realtime channels for two accounts on one shared cloud, changes plugs through the HTTP API
 * and reads the events that arrive. Writes take effect after a delay, so tests wait for the next
 * event and do not expect the change as soon as a write is answered. Absence is proved by order:
 * an event that must arrive is sent after the one that must not, and has to be the first one read.
 * The handshake tests cover refused connections and sockets closed by a password change. Tests
 * that need another delay or clock start a cloud of their own.
 */
import type { AccountRecord } from '../src/accounts';
import {
  bindNewPlug,
  call,
  demo,
  devicePath,
  openChannel,
  refusedHandshake,
  registerUser,
  signIn,
  startTestCloud,
  type Channel,
  type PlugInfo,
  type TestCloud,
} from '../testing/harness';

let t: TestCloud;
let a: AccountRecord;
let b: AccountRecord;
let aPlug: PlugInfo;
let bPlug: PlugInfo;
/**
 * Channels opened by the running test. The cleanup after each test closes them, so a failed
 * expectation leaves no socket behind to receive the next test's events.
 */
const open: Channel[] = [];

const channel = async (account: AccountRecord) => {
  const opened = await openChannel(t.base, account);
  open.push(opened);
  return opened;
};

const write = (account: AccountRecord, plug: PlugInfo, values: Record<string, boolean>) =>
  call(t.base, 'PUT', devicePath(plug, '/status'), { token: account.accessToken, body: values });

beforeAll(async () => {
  // A real delay between write and effect, as the plugs answer.
  t = await startTestCloud({ writeLatencyMs: 30 });
  a = await signIn(t.base, demo.email, demo.password);
  b = await registerUser(t.base, 'bob@example.com');
  aPlug = await bindNewPlug(t.base, a, 'A Plug');
  bPlug = await bindNewPlug(t.base, b, 'B Plug');
});

afterEach(async () => {
  while (open.length > 0) open.pop()?.close();
  // Faults belong to the shared cloud, so a silenced plug would stay silent in later tests if its
  // own test failed halfway.
  await call(t.base, 'DELETE', '/dev/api/faults');
});

afterAll(() => t.stop());

describe('device events reach the owner only', () => {
  it('pushes a write of user A to every socket of A and not to B', async () => {
    // All three channels are open before the first write, since a channel joined later could miss
    // the event.
    const [a1, a2, b1] = [await channel(a), await channel(a), await channel(b)];
    expect((await write(a, aPlug, { power: true })).status).toBe(200);
    const expected = { event: 'datapoint', did: aPlug.did, datapoint: { power: true } };
    expect(await a1.next()).toEqual(expected);
    expect(await a2.next()).toEqual(expected);
    // Events come in order: had A's event reached B, it would come before B's own.
    await write(b, bPlug, { nightlight: true });
    expect(await b1.next()).toEqual({
      event: 'datapoint',
      did: bPlug.did,
      datapoint: { nightlight: true },
    });
  });

  it('pushes a rewrite of the same value again, as the confirmation the app waits for', async () => {
    const a1 = await channel(a);
    await write(a, aPlug, { power: false });
    // Takes the first event off the channel; otherwise the check below would read that one and
    // pass without a second event.
    await a1.next();
    await write(a, aPlug, { power: false });
    expect(await a1.next()).toEqual({
      event: 'datapoint',
      did: aPlug.did,
      datapoint: { power: false },
    });
  });

  it('applies a write after the latency, so a read right after still shows the old value', async () => {
    // The long delay leaves the read plenty of time to arrive before the write takes effect. With
    // the 30 ms of the shared cloud it might come too late and see the new value.
    const slow = await startTestCloud({ writeLatencyMs: 1500 });
    try {
      const owner = await signIn(slow.base, demo.email, demo.password);
      const plug = await bindNewPlug(slow.base, owner);
      const events = await openChannel(slow.base, owner);
      open.push(events);
      const status = async () =>
        (await call(slow.base, 'GET', devicePath(plug, '/status'), { token: owner.accessToken }))
          .body as { power: boolean };
      await call(slow.base, 'PUT', devicePath(plug, '/status'), {
        token: owner.accessToken,
        body: { power: true },
      });
      expect((await status()).power).toBe(false);
      expect(await events.next()).toMatchObject({ datapoint: { power: true } });
      expect((await status()).power).toBe(true);
    } finally {
      await slow.stop();
    }
  });

  it('tells the owner when a plug goes offline and online again', async () => {
    const a1 = await channel(a);
    const setOnline = (online: boolean) =>
      call(t.base, 'POST', `/dev/api/plugs/${aPlug.did}/online`, { body: { online } });
    await setOnline(false);
    expect(await a1.next()).toEqual({ event: 'state', did: aPlug.did, state: 'offline' });
    // Also puts the shared plug back online for the tests that follow.
    await setOnline(true);
    expect(await a1.next()).toEqual({ event: 'state', did: aPlug.did, state: 'online' });
  });

  it('reports a press of the plug button as a power datapoint', async () => {
    const a1 = await channel(a);
    // Earlier tests leave this plug on or off, so the expected value is derived from its current
    // state: if power was true, the press must report false.
    const before = (
      await call(t.base, 'GET', devicePath(aPlug, '/status'), { token: a.accessToken })
    ).body as { power: boolean };
    await call(t.base, 'POST', `/dev/api/plugs/${aPlug.did}/press`);
    expect(await a1.next()).toEqual({
      event: 'datapoint',
      did: aPlug.did,
      datapoint: { power: !before.power },
    });
  });

  it('sends nothing for a silenced plug until the faults are cleared', async () => {
    // Belongs to the same account but is not silenced. Its event coming first shows that nothing
    // was sent for the other plug, without waiting for a timeout.
    const other = await bindNewPlug(t.base, a, 'Loud Plug');
    const a1 = await channel(a);
    await call(t.base, 'POST', '/dev/api/faults/silence', { body: { did: aPlug.did } });
    await write(a, aPlug, { power: true });
    await write(a, other, { power: true });
    expect((await a1.next()).did).toBe(other.did);
    await call(t.base, 'DELETE', '/dev/api/faults');
    await write(a, aPlug, { power: false });
    // The values differ on purpose: had the silenced write of true been held back and sent late,
    // it would show up here in place of false.
    expect(await a1.next()).toEqual({
      event: 'datapoint',
      did: aPlug.did,
      datapoint: { power: false },
    });
  });
});

describe('the handshake', () => {
  it.each<[string, () => Record<string, string>, number]>([
    ['no token', () => ({ userId: a.userId }), 10003],
    ['an unknown token', () => ({ token: 'f'.repeat(64), userId: a.userId }), 10003],
    ["another user's id", () => ({ token: a.accessToken, userId: b.userId }), 10006],
    ['no userId', () => ({ token: a.accessToken }), 10006],
  ])('refuses %s', async (_, query, errcode) => {
    // The queries are functions because the table is built while the tests are being collected,
    // before the setup has assigned the two accounts.
    const refusal = await refusedHandshake(t.base, query());
    expect(refusal.data).toEqual({ errcode });
  });

  it('refuses an expired token', async () => {
    const own = await startTestCloud({ tokenTtlSeconds: 60 });
    try {
      const account = await signIn(own.base, demo.email, demo.password);
      // One second past the 60 second lifetime. The clock is that of this test's own cloud, so the
      // sessions of the shared one do not age with it.
      own.clock.advance(61_000);
      const refusal = await refusedHandshake(own.base, {
        token: account.accessToken,
        userId: account.userId,
      });
      expect(refusal.data).toEqual({ errcode: 10004 });
    } finally {
      await own.stop();
    }
  });

  it('closes the sockets of every session, the changing one too, when the password changes', async () => {
    const email = 'mover@example.com';
    // An account of its own, as the password change ends sessions that other tests would still
    // need.
    const first = await registerUser(t.base, email, 'before123');
    const second = await signIn(t.base, email, 'before123');
    const [old, current] = [await channel(first), await channel(second)];
    // The listeners must be attached before the password changes, or a quick disconnect would go
    // unnoticed and the wait would never end.
    const closed = [old, current].map(
      ({ socket }) => new Promise((resolve) => socket.once('disconnect', resolve)),
    );
    await call(t.base, 'PUT', `/v2/user/password?userId=${second.userId}`, {
      token: second.accessToken,
      body: { oldPassword: 'before123', newPassword: 'after1234' },
    });
    // There is no other expectation: if either socket stays open, this wait runs into the test's
    // timeout.
    await Promise.all(closed);
  });
});

/*
 * Drives a test cloud over HTTP and pins the answers that the account, device and schedule
 * operations give, on success and on refusal. The first blocks share one cloud, its base URL and
 * one demo sign-in, made once up front; tests that change a password or end sessions register
 * their own users, so the demo token stays usable. Tests on the shared cloud run in order and
 * partly build on each other, above all the schedule ones. The last block starts a fresh cloud per
 * test, because it moves the clock by up to seven days to reach time limits. Effects are checked
 * through further requests.
 */
import type { AccountRecord } from '../src/accounts';
import {
  allPlugs,
  bindNewPlug,
  call,
  demo,
  devicePath,
  latestCode,
  rawPost,
  registerUser,
  signIn,
  startTestCloud,
  type Answer,
  type PlugInfo,
  type TestCloud,
} from '../testing/harness';

/**
 * The fields of a device list entry that the tests read. The type is put on parsed JSON by a cast,
 * so nothing checks it at run time.
 */
interface BoundDevice {
  did: string;
  productId: string;
  name: string;
}

/**
 * The repeating record, on days 1 and 5 at 7:30. It carries no enable on purpose: the list must
 * later show that the cloud adds enable: true itself. The rejection block also posts it twice to
 * one plug to provoke the duplicate error.
 */
const weekdays = {
  repeat: true,
  schedule: { dayOfWeek: [1, 5], hour: 7, minute: 30 },
  values: { power: true },
};
/**
 * The one-time record has no dayOfWeek, and repeat is spelled out as false because the stored
 * record is compared with this object field by field.
 */
const once = { schedule: { hour: 22, minute: 5 }, values: { power: false }, repeat: false };

/**
 * These three are set once and shared by the blocks that follow, so what one test binds or renames
 * stays visible to the later ones.
 */
let t: TestCloud;
let base: string;
let a: AccountRecord;

beforeAll(async () => {
  t = await startTestCloud();
  base = t.base;
  // This session must outlive the tests on the shared cloud. A password change or reset of the
  // demo account would end it, and the requests after that would answer 10004.
  a = await signIn(base, demo.email, demo.password);
});

afterAll(() => t.stop());

/**
 * Picks the first plug of the demo account in the wanted online state. The result is a snapshot
 * taken at the call: later writes don't show in it, so a test that needs the current value has to
 * ask again.
 */
async function demoPlug(online: boolean): Promise<PlugInfo> {
  const plug = (await allPlugs(base)).find((p) => p.ownerId === a.userId && p.online === online);
  // Stops here with a clear message, as the callers would otherwise build a device path from
  // undefined.
  if (!plug) throw new Error('the seed has no such plug');
  return plug;
}

/**
 * Lists the devices of the given account. Token and userId header must belong to the same account,
 * or the cloud answers 10006. The status isn't checked, so a refusal surfaces in the caller, where
 * an error object turns up in place of the array.
 */
const list = async (account: AccountRecord) =>
  (
    await call(base, 'GET', '/v1/device-extendapi/devices', {
      token: account.accessToken,
      headers: { userId: account.userId },
    })
  ).body as BoundDevice[];

describe('account operations answer as the app expects', () => {
  it('signIn answers the account record', async () => {
    const answer = await call(base, 'POST', '/v2/user/login/password', {
      body: { identifier: demo.email, password: demo.password },
    });
    expect(answer.status).toBe(200);
    // toEqual also fails on an extra field, so a new field in the account record has to be added
    // here.
    expect(answer.body).toEqual({
      accessToken: expect.stringMatching(/^[0-9a-f]{64}$/),
      userId: a.userId,
      name: 'Demo',
      email: demo.email,
      phone: '',
      isUnregistered: false,
      createdAt: expect.any(String),
      expiresAt: expect.any(String),
    });
    // A second sign-in gets a token of its own and leaves the first session alive: the later tests
    // go on using the token from the setup.
    expect((answer.body as AccountRecord).accessToken).not.toBe(a.accessToken);
  });

  it('getCode mails a six-digit code and register creates an account that can sign in', async () => {
    const email = 'new.user@example.com';
    const sent = await call(base, 'POST', '/v2/user/code', {
      body: { identifier: email, type: 'register' },
    });
    expect(sent.status).toBe(200);
    // The code is read back from the test cloud, which takes the place of opening the mail.
    const code = await latestCode(base, email);
    expect(code).toMatch(/^\d{6}$/);
    const made = await call(base, 'POST', '/v2/user', {
      body: { code, identifier: email, password: 'fresh123' },
    });
    expect(made.status).toBe(200);
    const account = await signIn(base, email, 'fresh123');
    expect(account).toMatchObject({ email, name: 'new.user', isUnregistered: false });
    expect(await list(account)).toEqual([]);
  });

  it('forgotPassword sets the new password with a mailed code and ends every session', async () => {
    const email = 'forgetful@example.com';
    const before = await registerUser(base, email, 'first123');
    // A second code for the same address is refused for 60 s. Moving the clock 61 s on lets the
    // reset code be requested right after the registration.
    t.clock.advance(61_000);
    const sent = await call(base, 'POST', '/v2/user/code', {
      body: { identifier: email, type: 'resetPassword' },
    });
    expect(sent.status).toBe(200);
    // Codes sent with a space before it still count: the reset form sends the code untrimmed.
    const code = ` ${await latestCode(base, email)}`;
    const reset = await call(base, 'POST', '/v2/user/password', {
      body: { identifier: email, password: 'second123', code },
    });
    expect(reset.status).toBe(200);
    const old = await call(base, 'POST', '/v2/user/login/password', {
      body: { identifier: email, password: 'first123' },
    });
    // The old password now counts as simply wrong, with the same errcode as any mistyped one.
    expect(old.body).toMatchObject({ errcode: 10106 });
    await expect(signIn(base, email, 'second123')).resolves.toMatchObject({ email });
    // The token from before the reset must answer 10004, the code for a session that has ended,
    // and not 10003, which an unknown token gets.
    const stale = await call(base, 'GET', '/v1/device-extendapi/devices', {
      token: before.accessToken,
      headers: { userId: before.userId },
    });
    expect(stale.body).toMatchObject({ errcode: 10004 });
  });

  it('editName renames the user, trimmed, and the next sign-in carries the name', async () => {
    const user = await registerUser(base, 'renamer@example.com');
    const answer = await call(base, 'PUT', `/v2/user?userId=${user.userId}`, {
      token: user.accessToken,
      body: { name: '  Ada  ' },
    });
    expect(answer.status).toBe(200);
    // This sign-in counts on secret123 being the password that registerUser uses when it is given
    // none. The name is read from a new sign-in, because the record in user was fetched before the
    // rename.
    expect((await signIn(base, 'renamer@example.com', 'secret123')).name).toBe('Ada');
  });

  it('editPassword ends every session of the account, the one that changed it too', async () => {
    const email = 'changer@example.com';
    // Two sessions of one account: other comes from the registration, current from a separate
    // sign-in. The change is made with current, so the loop below covers both the session that
    // asked for it and a bystander.
    const other = await registerUser(base, email, 'before123');
    const current = await signIn(base, email, 'before123');
    const answer = await call(base, 'PUT', `/v2/user/password?userId=${current.userId}`, {
      token: current.accessToken,
      body: { oldPassword: 'before123', newPassword: 'after1234' },
    });
    expect(answer.status).toBe(200);
    for (const session of [current, other]) {
      const ended = await call(base, 'GET', '/v1/device-extendapi/devices', {
        token: session.accessToken,
        headers: { userId: session.userId },
      });
      expect(ended.body).toMatchObject({ errcode: 10004 });
    }
    // Only a sign-in with the new password gets the user back in, since the change leaves the
    // caller without a session as well.
    await expect(signIn(base, email, 'after1234')).resolves.toMatchObject({ email });
  });
});

describe('device operations answer as the app expects', () => {
  it('boundDeviceList lists the seeded plugs with did, productId and name', async () => {
    const devices = await list(a);
    // Names and order are compared exactly, so this has to run before the tests that bind further
    // plugs to the demo account.
    expect(devices.map((d) => d.name)).toEqual(['Living Room Lamp', 'Desk Fan', 'Coffee Maker']);
    for (const device of devices) {
      expect(device).toMatchObject({ did: expect.any(String), productId: 'tessaro-plug-v1' });
    }
  });

  it('deviceOnlineState answers isOnline for an online and an offline plug', async () => {
    // The app appends the local date as it prints, spaces and parentheses included.
    const time = `?time=${new Date().toString()}`;
    // The seed has to give the demo account at least one plug in each state; otherwise demoPlug
    // throws.
    for (const online of [true, false]) {
      const plug = await demoPlug(online);
      const answer = await call(base, 'GET', devicePath(plug, `/status${time}`), {
        token: a.accessToken,
      });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ isOnline: online });
    }
  });

  it('getDataPointStatus holds the data points, isOnline and one metadata entry with "@"', async () => {
    const plug = await demoPlug(true);
    const answer = await call(base, 'GET', devicePath(plug, '/status'), { token: a.accessToken });
    const status = answer.body as Record<string, unknown>;
    expect(status).toMatchObject({
      power: plug.power,
      nightlight: plug.nightlight,
      isOnline: true,
    });
    // The metadata entry is recognised by the @ in its name alone, so its exact name and its value
    // are left open.
    const meta = Object.keys(status).filter((name) => name.includes('@'));
    expect(meta).toHaveLength(1);
    // Four keys are power, nightlight, isOnline and the one with @. Together with the checks
    // above, the count rules out any further entry.
    expect(Object.keys(status)).toHaveLength(4);
  });

  it.each(['power', 'nightlight'])('setDataPointStatus writes %s', async (name) => {
    const plug = await demoPlug(true);
    // Reads the status afresh at each call, since the values in plug were taken before the write.
    const status = async () =>
      (await call(base, 'GET', devicePath(plug, '/status'), { token: a.accessToken }))
        .body as Record<string, boolean>;
    // Writing the opposite of the current value makes the effect visible: if power is true, false
    // is written and must be read back. Writing a fixed value could pass without anything having
    // changed.
    const value = !(await status())[name];
    const answer = await call(base, 'PUT', devicePath(plug, '/status'), {
      token: a.accessToken,
      body: { [name]: value },
    });
    expect(answer.status).toBe(200);
    expect((await status())[name]).toBe(value);
  });

  it('editDeviceName renames under the "authorization" spelling, kept without outer spaces', async () => {
    // A plug of its own keeps the rename away from the seeded plugs, whose names another test
    // compares.
    const plug = await bindNewPlug(base, a, 'Before');
    // The token travels under a different header name here than by default, and the cloud has to
    // accept both spellings.
    const answer = await call(base, 'PUT', devicePath(plug), {
      token: a.accessToken,
      tokenHeader: 'authorization',
      body: { name: ' Hall Light ' },
    });
    expect(answer.status).toBe(200);
    expect((await list(a)).find((d) => d.did === plug.did)?.name).toBe('Hall Light');
  });

  it('bindDevice binds the unbound plug of the home network with a ticket', async () => {
    const lan = (await call(base, 'GET', '/dev/api/lan')).body as (PlugInfo & {
      /**
       * The network list says whether a plug is bound, a field PlugInfo is extended with here.
       */
      isbound: boolean;
    })[];
    // Needs a plug that nobody has bound yet. The test binds it, so afterwards it is no longer
    // free on this cloud.
    const free = lan.find((plug) => !plug.isbound);
    expect(free).toBeDefined();
    // The cast is needed because the expect above fails the test on undefined but doesn't narrow
    // the type for TypeScript.
    const { did, productId } = free as PlugInfo;
    // A ticket is issued for one user and one plug. The binding below must name the same pair, as
    // a ticket of another user or plug is refused with 10901.
    const ticket = await call(base, 'POST', `/dev/api/plugs/${did}/ticket`, {
      body: { userId: a.userId },
    });
    expect(ticket.body).toMatchObject({ ticket: expect.any(String), did, productId });
    const answer = await call(base, 'POST', '/v1/binding', {
      token: a.accessToken,
      body: {
        userId: a.userId,
        did,
        productId,
        bindTicket: (ticket.body as { ticket: string }).ticket,
      },
    });
    expect(answer.status).toBe(200);
    expect((await list(a)).map((d) => d.did)).toContain(did);
  });

  it('deleteBoundDevice unbinds through the double-ampersand query and drops the schedules', async () => {
    const plug = await bindNewPlug(base, a);
    // Gives the plug a schedule before it is unbound. Without one, the empty list at the end would
    // prove nothing.
    await call(base, 'POST', devicePath(plug, '/schedule'), {
      token: a.accessToken,
      tokenHeader: 'authorization',
      body: weekdays,
    });
    // The double ampersand leaves an empty piece between the two parameters, and did must still be
    // read from behind it.
    const answer = await call(base, 'DELETE', `/v1/binding?userId=${a.userId}&&did=${plug.did}`, {
      token: a.accessToken,
    });
    expect(answer.status).toBe(200);
    expect((await list(a)).map((d) => d.did)).not.toContain(plug.did);
    // Bound again by someone else, the plug comes without the old owner's schedules.
    const other = await registerUser(base, 'next.owner@example.com');
    // The new owner needs a ticket of their own, because the bind tickets are tied to the user
    // they were issued for.
    const { ticket } = (
      await call(base, 'POST', `/dev/api/plugs/${plug.did}/ticket`, {
        body: { userId: other.userId },
      })
    ).body as { ticket: string };
    await call(base, 'POST', '/v1/binding', {
      token: other.accessToken,
      body: { userId: other.userId, did: plug.did, productId: plug.productId, bindTicket: ticket },
    });
    // Schedules can be read only for a plug bound to the caller; for others the answer is 10006.
    // That is why the plug is bound again first, and why the new owner's token is used.
    const schedules = await call(base, 'GET', devicePath(plug, '/schedules'), {
      token: other.accessToken,
    });
    expect(schedules.body).toEqual([]);
  });
});

// These tests form a chain on one plug: the list starts empty, gets two records, has the first
// switched off, then replaced, then deleted. Running one of the later tests alone, or changing the
// order, breaks it.
describe('schedule operations keep the schedule record', () => {
  let plug: PlugInfo;
  // A function rather than a constant, because plug gets its value in beforeAll, after the body of
  // this block has already run.
  const path = (tail: string) => devicePath(plug, tail);
  const schedules = async () =>
    (await call(base, 'GET', path('/schedules'), { token: a.accessToken })).body as {
      scheduleId: string;
      schedule: object;
    }[];

  beforeAll(async () => {
    // A newly bound plug has no schedules, which the first test checks before adding its own.
    plug = await bindNewPlug(base, a, 'Schedule Plug');
  });

  it('addSchedule stores repeating and one-time records, and getScheduleList returns them', async () => {
    expect(await schedules()).toEqual([]);
    // The records are added one after the other, each awaited, because the expected list below is
    // ordered: the repeating one first, the one-time one second.
    for (const record of [weekdays, once]) {
      const added = await call(base, 'POST', path('/schedule'), {
        token: a.accessToken,
        tokenHeader: 'authorization',
        body: record,
      });
      expect(added.status).toBe(200);
    }
    // The ids are left open, but the remaining fields must match exactly. Neither posted record
    // held enable, so the true comes from the cloud.
    expect(await schedules()).toEqual([
      { scheduleId: expect.any(String), enable: true, ...weekdays },
      { scheduleId: expect.any(String), enable: true, ...once },
    ]);
    // The one-time record must come back with no dayOfWeek at all, not with an empty or null one.
    expect((await schedules())[1]?.schedule).not.toHaveProperty('dayOfWeek');
  });

  it('editSchedule switches a schedule off with {enable} alone', async () => {
    const [first] = await schedules();
    const answer = await call(base, 'PUT', path(`/schedule/${first?.scheduleId}`), {
      token: a.accessToken,
      tokenHeader: 'authorization',
      body: { enable: false },
    });
    expect(answer.status).toBe(200);
    // The spread of weekdays has no enable, so it doesn't overwrite the false before it. The match
    // shows that day, time, values and repeat survived an edit that sent enable alone.
    expect((await schedules())[0]).toMatchObject({
      scheduleId: first?.scheduleId,
      enable: false,
      ...weekdays,
    });
  });

  it('editSchedule replaces the whole record', async () => {
    const [first] = await schedules();
    // Holds every field except the id, and enable: true turns the schedule back on that the
    // previous test switched off.
    const edited = {
      schedule: { dayOfWeek: [0, 1, 2, 3, 4, 5, 6], hour: 6, minute: 0 },
      values: { power: false },
      enable: true,
      repeat: true,
    };
    const answer = await call(base, 'PUT', path(`/schedule/${first?.scheduleId}`), {
      token: a.accessToken,
      tokenHeader: 'authorization',
      body: edited,
    });
    expect(answer.status).toBe(200);
    // The id survives the edit while the rest equals the new record, so nothing of the old days,
    // time or values remains. The record is looked up by id, which leaves its place in the list
    // open.
    expect((await schedules()).find((s) => s.scheduleId === first?.scheduleId)).toEqual({
      scheduleId: first?.scheduleId,
      ...edited,
    });
  });

  it('deleteSchedule removes it', async () => {
    // Relies on both records from the earlier tests still being there. Comparing with the second
    // id shows that just the addressed schedule went.
    const [first, second] = await schedules();
    const answer = await call(base, 'DELETE', path(`/schedule/${first?.scheduleId}`), {
      token: a.accessToken,
    });
    expect(answer.status).toBe(200);
    expect((await schedules()).map((s) => s.scheduleId)).toEqual([second?.scheduleId]);
  });
});

describe('rejections carry the result codes the flows act on', () => {
  // What the rejection cases need in place beforehand: two accounts, plugs that are online,
  // offline, unbound and someone else's, and a schedule on each of the three bound ones.
  interface Fixture {
    a: AccountRecord;
    b: AccountRecord;
    online: PlugInfo;
    offline: PlugInfo;
    unbound: PlugInfo;
    bPlug: PlugInfo;
    scheduleId: string;
    bScheduleId: string;
    offlineScheduleId: string;
  }
  // The case table is built before beforeAll has run, when this is still undefined. The cases may
  // therefore read it only inside their request functions, not in the table itself.
  let f: Fixture;

  beforeAll(async () => {
    const b = await registerUser(base, 'bea@example.com');
    const bPlug = await bindNewPlug(base, b, 'Bea Plug');
    const online = await bindNewPlug(base, a, 'Rejection Plug');
    const offline = await bindNewPlug(base, a, 'Offline Plug');
    // Created without an owner and left that way, for the cases that need a plug nobody has bound.
    const unbound = (await call(base, 'POST', '/dev/api/plugs', { body: {} })).body as PlugInfo;
    const add = async (account: AccountRecord, plug: PlugInfo) =>
      (
        await call(base, 'POST', devicePath(plug, '/schedule'), {
          token: account.accessToken,
          body: weekdays,
        })
      ).body as { scheduleId: string };
    const scheduleId = (await add(a, online)).scheduleId;
    const bScheduleId = (await add(b, bPlug)).scheduleId;
    // This schedule has to be added while the plug is still online, since adding one to an offline
    // plug answers 10303. The switch to offline therefore comes last.
    const offlineScheduleId = (await add(a, offline)).scheduleId;
    await call(base, 'POST', `/dev/api/plugs/${offline.did}/online`, { body: { online: false } });
    f = { a, b, online, offline, unbound, bPlug, scheduleId, bScheduleId, offlineScheduleId };
  });

  // The parameters are unknown so that a case can leave a value out or send a malformed one
  // without a type error.
  const signInWith = (identifier: unknown, password: unknown) =>
    call(base, 'POST', '/v2/user/login/password', { body: { identifier, password } });
  // Sends with the valid token of the first account, so a refusal comes from the path or the body
  // and not from a missing session.
  const asA = (method: string, path: string, body?: unknown) =>
    call(base, method, path, { token: f.a.accessToken, body });
  // Leaves out the token or the userId header when it is undefined, which is how the cases for a
  // missing one are made.
  const listAs = (token: string | undefined, userId?: string) =>
    call(base, 'GET', '/v1/device-extendapi/devices', {
      token,
      headers: userId === undefined ? {} : { userId },
    });
  // Takes the body as it is, so a case can drop or falsify one field. Several cases send the
  // ticket x and still expect 10006, 10301 or 10200: user, plug, product and ownership are judged
  // before the ticket, whose own error would be 10901.
  const bind = (body: Record<string, unknown>) => asA('POST', '/v1/binding', body);

  // Each row holds a title, a request, the expected errcode and a word that errmsg must contain,
  // or null for no such check. The requests are functions, so they run in the test after the
  // setup. They are all meant to be refused and so leave the fixture as it was; a row that
  // succeeded could upset the rows after it. The duplicate schedule row counts on the setup having
  // stored the same weekdays record on the online plug.
  it.each<[string, () => Promise<Answer>, number, string | null]>([
    ['sign-in without password', () => signInWith(demo.email, undefined), 10005, null],
    [
      'sign-in with a malformed e-mail',
      () => signInWith('not-an-address', demo.password),
      10001,
      'email',
    ],
    [
      'sign-in with an apostrophe in the e-mail',
      () => signInWith("o'neil@x.com", demo.password),
      10001,
      'email',
    ],
    ['sign-in with a malformed password', () => signInWith(demo.email, 'short'), 10001, 'password'],
    [
      'sign-in of an unknown account',
      () => signInWith('nobody@example.com', 'secret123'),
      10101,
      null,
    ],
    ['sign-in with a wrong password', () => signInWith(demo.email, 'wrong1234'), 10106, null],
    [
      'code for a taken e-mail',
      () =>
        call(base, 'POST', '/v2/user/code', { body: { identifier: demo.email, type: 'register' } }),
      10100,
      null,
    ],
    [
      'reset code for an unknown e-mail',
      () =>
        call(base, 'POST', '/v2/user/code', {
          body: { identifier: 'ghost@example.com', type: 'resetPassword' },
        }),
      10101,
      null,
    ],
    [
      'code without type',
      () => call(base, 'POST', '/v2/user/code', { body: { identifier: 'x@example.com' } }),
      10005,
      null,
    ],
    [
      'code for a malformed e-mail',
      () => call(base, 'POST', '/v2/user/code', { body: { identifier: 'x@', type: 'register' } }),
      10001,
      'email',
    ],
    [
      'register with a wrong code',
      () =>
        call(base, 'POST', '/v2/user', {
          body: { code: '000000', identifier: 'wrong.code@example.com', password: 'secret123' },
        }),
      10105,
      null,
    ],
    [
      'register with a malformed code',
      () =>
        call(base, 'POST', '/v2/user', {
          body: { code: '12345', identifier: 'x@example.com', password: 'secret123' },
        }),
      10001,
      'code',
    ],
    [
      'register with a malformed password',
      () =>
        call(base, 'POST', '/v2/user', {
          body: { code: '123456', identifier: 'x@example.com', password: 'lettersonly' },
        }),
      10001,
      'password',
    ],
    [
      'register a taken e-mail',
      () =>
        call(base, 'POST', '/v2/user', {
          body: { code: '123456', identifier: demo.email, password: 'secret123' },
        }),
      10100,
      null,
    ],
    [
      'register without code',
      () =>
        call(base, 'POST', '/v2/user', {
          body: { identifier: 'x@example.com', password: 'secret123' },
        }),
      10005,
      null,
    ],
    [
      'reset of an unknown account',
      () =>
        call(base, 'POST', '/v2/user/password', {
          body: { identifier: 'ghost@example.com', password: 'secret123', code: '123456' },
        }),
      10101,
      null,
    ],
    [
      'reset with a wrong code',
      () =>
        call(base, 'POST', '/v2/user/password', {
          body: { identifier: demo.email, password: 'secret123', code: '000000' },
        }),
      10105,
      null,
    ],
    [
      'a body that is not JSON',
      () =>
        fetch(base + '/v2/user/login/password', { method: 'POST', body: '{oops' }).then(
          async (r) => ({ status: r.status, body: await r.json() }),
        ),
      10001,
      null,
    ],
    ['device list without token', () => listAs(undefined, f.a.userId), 10003, null],
    ['device list with an unknown token', () => listAs('f'.repeat(64), f.a.userId), 10003, null],
    [
      'device list with a "Bearer" token',
      () => listAs(`Bearer ${f.a.accessToken}`, f.a.userId),
      10003,
      null,
    ],
    ['device list without userId', () => listAs(f.a.accessToken), 10005, null],
    ['device list with another userId', () => listAs(f.a.accessToken, f.b.userId), 10006, null],
    [
      'status of a plug bound to someone else',
      () => asA('GET', devicePath(f.bPlug, '/status')),
      10006,
      null,
    ],
    ['status of an unbound plug', () => asA('GET', devicePath(f.unbound, '/status')), 10006, null],
    [
      'status under an unknown product',
      () => asA('GET', devicePath({ ...f.online, productId: 'toaster' }, '/status')),
      10200,
      null,
    ],
    [
      'status of an unknown plug',
      () => asA('GET', devicePath({ ...f.online, did: 'nope' }, '/status')),
      10301,
      null,
    ],
    [
      'write of an unknown data point',
      () => asA('PUT', devicePath(f.online, '/status'), { brightness: true }),
      10201,
      null,
    ],
    [
      'write of the read-only isOnline',
      () => asA('PUT', devicePath(f.online, '/status'), { isOnline: false }),
      10201,
      null,
    ],
    [
      'write of a text value',
      () => asA('PUT', devicePath(f.online, '/status'), { power: 'on' }),
      10001,
      null,
    ],
    [
      'write without a data point',
      () => asA('PUT', devicePath(f.online, '/status'), {}),
      10005,
      null,
    ],
    [
      'write to an offline plug',
      () => asA('PUT', devicePath(f.offline, '/status'), { power: true }),
      10303,
      null,
    ],
    [
      'write to a plug bound to someone else',
      () => asA('PUT', devicePath(f.bPlug, '/status'), { power: true }),
      10006,
      null,
    ],
    [
      'rename to 25 characters',
      () => asA('PUT', devicePath(f.online), { name: 'x'.repeat(25) }),
      10001,
      null,
    ],
    ['rename without name', () => asA('PUT', devicePath(f.online), {}), 10005, null],
    [
      'rename of an unknown plug',
      () => asA('PUT', devicePath({ ...f.online, did: 'nope' }), { name: 'x' }),
      10301,
      null,
    ],
    [
      'bind without ticket',
      () => bind({ userId: f.a.userId, did: f.unbound.did, productId: f.unbound.productId }),
      10005,
      null,
    ],
    [
      'bind with an unknown ticket',
      () =>
        bind({
          userId: f.a.userId,
          did: f.unbound.did,
          productId: f.unbound.productId,
          bindTicket: 'made-up',
        }),
      10901,
      null,
    ],
    [
      'bind for another userId',
      () =>
        bind({
          userId: f.b.userId,
          did: f.unbound.did,
          productId: f.unbound.productId,
          bindTicket: 'x',
        }),
      10006,
      null,
    ],
    [
      'bind of a plug bound to someone else',
      () =>
        bind({
          userId: f.a.userId,
          did: f.bPlug.did,
          productId: f.bPlug.productId,
          bindTicket: 'x',
        }),
      10006,
      null,
    ],
    [
      'bind of an unknown plug',
      () =>
        bind({ userId: f.a.userId, did: 'nope', productId: f.unbound.productId, bindTicket: 'x' }),
      10301,
      null,
    ],
    [
      'bind under an unknown product',
      () => bind({ userId: f.a.userId, did: f.unbound.did, productId: 'toaster', bindTicket: 'x' }),
      10200,
      null,
    ],
    [
      'unbind of an unbound plug',
      () => asA('DELETE', `/v1/binding?userId=${f.a.userId}&&did=${f.unbound.did}`),
      10900,
      null,
    ],
    [
      'unbind of a plug bound to someone else',
      () => asA('DELETE', `/v1/binding?userId=${f.a.userId}&&did=${f.bPlug.did}`),
      10900,
      null,
    ],
    [
      'unbind of an unknown plug',
      () => asA('DELETE', `/v1/binding?userId=${f.a.userId}&&did=nope`),
      10301,
      null,
    ],
    ['unbind without did', () => asA('DELETE', `/v1/binding?userId=${f.a.userId}`), 10005, null],
    [
      'unbind for another userId',
      () => asA('DELETE', `/v1/binding?userId=${f.b.userId}&&did=${f.online.did}`),
      10006,
      null,
    ],
    [
      'rename user for another userId',
      () => asA('PUT', `/v2/user?userId=${f.b.userId}`, { name: 'Eve' }),
      10006,
      null,
    ],
    [
      'rename user to 17 characters',
      () => asA('PUT', `/v2/user?userId=${f.a.userId}`, { name: 'x'.repeat(17) }),
      10001,
      null,
    ],
    [
      'rename user without name',
      () => asA('PUT', `/v2/user?userId=${f.a.userId}`, {}),
      10005,
      null,
    ],
    [
      'password change with a wrong old password',
      () =>
        asA('PUT', `/v2/user/password?userId=${f.a.userId}`, {
          oldPassword: 'wrong1234',
          newPassword: 'next1234',
        }),
      10106,
      null,
    ],
    [
      'password change to a malformed password',
      () =>
        asA('PUT', `/v2/user/password?userId=${f.a.userId}`, {
          oldPassword: demo.password,
          newPassword: '123',
        }),
      10001,
      'password',
    ],
    [
      'password change without new password',
      () => asA('PUT', `/v2/user/password?userId=${f.a.userId}`, { oldPassword: demo.password }),
      10005,
      null,
    ],
    [
      "schedule list of someone else's plug",
      () => asA('GET', devicePath(f.bPlug, '/schedules')),
      10006,
      null,
    ],
    [
      'schedule added to an offline plug',
      () => asA('POST', devicePath(f.offline, '/schedule'), once),
      10303,
      null,
    ],
    [
      'schedule at hour 24',
      () =>
        asA('POST', devicePath(f.online, '/schedule'), {
          ...once,
          schedule: { hour: 24, minute: 0 },
        }),
      10001,
      null,
    ],
    [
      'schedule on day 7',
      () =>
        asA('POST', devicePath(f.online, '/schedule'), {
          ...once,
          schedule: { dayOfWeek: [7], hour: 1, minute: 0 },
        }),
      10001,
      null,
    ],
    [
      'schedule setting an unknown data point',
      () =>
        asA('POST', devicePath(f.online, '/schedule'), { ...once, values: { brightness: true } }),
      10201,
      null,
    ],
    [
      'schedule without values',
      () => asA('POST', devicePath(f.online, '/schedule'), { schedule: { hour: 1, minute: 0 } }),
      10005,
      null,
    ],
    [
      'a duplicate schedule',
      () => asA('POST', devicePath(f.online, '/schedule'), weekdays),
      10321,
      null,
    ],
    [
      'edit of an unknown schedule',
      () => asA('PUT', devicePath(f.online, '/schedule/s-nope'), { enable: true }),
      10320,
      null,
    ],
    [
      "edit of another plug's schedule",
      () => asA('PUT', devicePath(f.online, `/schedule/${f.bScheduleId}`), { enable: true }),
      10320,
      null,
    ],
    [
      'edit on an offline plug',
      () =>
        asA('PUT', devicePath(f.offline, `/schedule/${f.offlineScheduleId}`), { enable: false }),
      10303,
      null,
    ],
    [
      'edit without enable or record',
      () => asA('PUT', devicePath(f.online, `/schedule/${f.scheduleId}`), {}),
      10005,
      null,
    ],
    [
      'delete of an unknown schedule',
      () => asA('DELETE', devicePath(f.online, '/schedule/s-nope')),
      10320,
      null,
    ],
    [
      'delete on an offline plug',
      () => asA('DELETE', devicePath(f.offline, `/schedule/${f.offlineScheduleId}`)),
      10303,
      null,
    ],
  ])('%s: errcode %s', async (_, request, errcode, word) => {
    const answer = await request();
    // Refusals with a result code share HTTP status 400, even those about tokens and ownership, so
    // the errcode alone tells them apart.
    expect(answer.status).toBe(400);
    // The exact comparison also shows that these answers hold nothing besides errcode and errmsg.
    expect(answer.body).toEqual({ errcode, errmsg: expect.any(String) });
    if (word) expect((answer.body as { errmsg: string }).errmsg).toContain(word);
  });

  it('names every malformed field of one sign-in in errmsg', async () => {
    const answer = await signInWith('bad', 'bad');
    expect(answer.body).toMatchObject({ errcode: 10001 });
    const { errmsg } = answer.body as { errmsg: string };
    // One errcode stands for both fields, so the text is what tells which were malformed. Checking
    // must not stop at the first bad one.
    expect(errmsg).toContain('email');
    expect(errmsg).toContain('password');
  });

  it('answers an unknown operation with 404', async () => {
    // The token is valid, so the 404 is about the path. Unlike the refusals above, it isn't a 400.
    const answer = await asA('GET', '/v1/nothing-here');
    expect(answer.status).toBe(404);
  });
});

// These tests push the clock past limits, which would end the shared session if done on the common
// cloud. Each one therefore gets a cloud of its own with its own clock, codes and tickets.
describe('codes, tickets and tokens run out', () => {
  let own: TestCloud;
  beforeEach(async () => {
    own = await startTestCloud();
  });
  afterEach(() => own.stop());

  const requestCode = (identifier: string, type = 'register') =>
    call(own.base, 'POST', '/v2/user/code', { body: { identifier, type } });

  it('refuses a second code for the same address within 60 s with HTTP 500', async () => {
    expect((await requestCode('twice@example.com')).status).toBe(200);
    // 59 s after the first code the same address is still refused, while another address gets its
    // code at once: the limit is kept per address.
    own.clock.advance(59_000);
    const again = await requestCode('twice@example.com');
    expect(again.status).toBe(500);
    expect((await requestCode('other@example.com')).status).toBe(200);
    // This makes 61 s since the first code but just 2 s since the refused request. The code is
    // sent, so a refused request doesn't start the wait again.
    own.clock.advance(2_000);
    expect((await requestCode('twice@example.com')).status).toBe(200);
  });

  it('refuses a code older than 10 minutes', async () => {
    await requestCode('late@example.com');
    const code = await latestCode(own.base, 'late@example.com');
    // One millisecond past ten minutes, 600,001 ms in all. An expired code answers 10105, just
    // like a wrong one.
    own.clock.advance(10 * 60_000 + 1);
    const answer = await call(own.base, 'POST', '/v2/user', {
      body: { code, identifier: 'late@example.com', password: 'secret123' },
    });
    expect(answer.body).toMatchObject({ errcode: 10105 });
  });

  it("locks out a client after five wrong codes, but not the owner's right code", async () => {
    await requestCode('guess@example.com');
    const code = await latestCode(own.base, 'guess@example.com');
    // The real code could happen to be 000000, so in that case 111111 is used and the guess is
    // wrong for certain.
    const wrong = code === '000000' ? '111111' : '000000';
    // The local address decides which client the request seems to come from; two loopback
    // addresses play the guesser and the owner.
    const register = (c: string, localAddress = '127.0.0.1') =>
      rawPost(
        own.base,
        '/v2/user',
        { code: c, identifier: 'guess@example.com', password: 'secret123' },
        { localAddress },
      );
    // The guesses go one at a time, and the fifth still answers 10105. The lock shows from the
    // sixth request on.
    for (let i = 0; i < 5; i += 1) expect((await register(wrong)).errcode).toBe(10105);
    // Even the right code is refused now, which shows that the lock is checked ahead of the code.
    // The answer says how long to wait in retryAfter.
    const locked = await register(code);
    expect([locked.errcode, locked.body.retryAfter]).toEqual([10107, 300]);
    // The same code works from the second address: the lock holds for the guessing client alone,
    // and the wrong guesses didn't use up the code.
    expect((await register(code, '127.0.0.2')).errcode).toBe('ok');
  });

  it('uses a code once', async () => {
    await requestCode('once@example.com');
    const code = await latestCode(own.base, 'once@example.com');
    const body = { code, identifier: 'once@example.com', password: 'secret123' };
    expect((await call(own.base, 'POST', '/v2/user', { body })).status).toBe(200);
    // Straight after registering, a reset code for the same address is refused too, so the 60 s
    // limit counts across both code types.
    await requestCode('once@example.com', 'resetPassword').then((r) => expect(r.status).toBe(500));
    // The code is now 61 s old, well inside its ten minutes. The 10105 below thus comes from its
    // having been used, not from its age.
    own.clock.advance(61_000);
    const reset = await call(own.base, 'POST', '/v2/user/password', {
      body: { identifier: 'once@example.com', password: 'other123', code },
    });
    expect(reset.body).toMatchObject({ errcode: 10105 });
  });

  it('answers 10004 once the token lifetime is over', async () => {
    const account = await signIn(own.base, demo.email, demo.password);
    const request = () =>
      call(own.base, 'GET', '/v1/device-extendapi/devices', {
        token: account.accessToken,
        headers: { userId: account.userId },
      });
    // Seven days are 604,800,000 ms; this stops one second short of that, and the token must still
    // work.
    own.clock.advance(7 * 24 * 3600 * 1000 - 1000);
    expect((await request()).status).toBe(200);
    // Now one second past the end. The request made just before didn't prolong the session, or
    // this one would still succeed.
    own.clock.advance(2000);
    expect((await request()).body).toMatchObject({ errcode: 10004 });
  });

  describe('bind tickets', () => {
    // Gets a ticket for one plug and one user, which may differ from the plug and user that the
    // binding then names.
    const ticketFor = async (did: string, userId: string) =>
      (
        (await call(own.base, 'POST', `/dev/api/plugs/${did}/ticket`, { body: { userId } }))
          .body as {
          ticket: string;
        }
      ).ticket;

    // The number is the wait in milliseconds before the checked binding, and the flag says whether
    // the ticket is issued for the second plug. Two minutes and one millisecond, 120,001 ms, is
    // just past the life of a ticket.
    it.each([
      ['used twice', 0, false],
      ['expired', 2 * 60_000 + 1, false],
      ['for another plug', 0, true],
    ])('refuses a ticket %s with 10901', async (_, wait, otherPlug) => {
      const account = await signIn(own.base, demo.email, demo.password);
      // Both plugs are new and unbound, so a refusal can't come from the plug belonging to someone
      // else.
      const [first, second] = [
        (await call(own.base, 'POST', '/dev/api/plugs', { body: {} })).body as PlugInfo,
        (await call(own.base, 'POST', '/dev/api/plugs', { body: {} })).body as PlugInfo,
      ] as [PlugInfo, PlugInfo];
      const ticket = await ticketFor(otherPlug ? second.did : first.did, account.userId);
      // Always binds the first plug, so a ticket issued for the second one doesn't fit.
      const bind = () =>
        call(own.base, 'POST', '/v1/binding', {
          token: account.accessToken,
          body: {
            userId: account.userId,
            did: first.did,
            productId: first.productId,
            bindTicket: ticket,
          },
        });
      // Only the row for a used ticket has neither a wait nor another plug. There the first
      // binding must succeed, so that the next one presents a spent ticket.
      if (wait === 0 && !otherPlug) expect((await bind()).status).toBe(200);
      own.clock.advance(wait);
      // In the first row the plug already belongs to the same user by now, and the answer is still
      // 10901 rather than a success.
      expect((await bind()).body).toMatchObject({ errcode: 10901 });
    });

    it('refuses a ticket issued to another user', async () => {
      const account = await signIn(own.base, demo.email, demo.password);
      const other = await registerUser(own.base, 'other@example.com');
      const plug = (await call(own.base, 'POST', '/dev/api/plugs', { body: {} })).body as PlugInfo;
      const ticket = await ticketFor(plug.did, other.userId);
      // Token and userId both belong to the demo account and the plug is free, so the ticket
      // issued to the other user is the one thing that doesn't fit.
      const answer = await call(own.base, 'POST', '/v1/binding', {
        token: account.accessToken,
        body: {
          userId: account.userId,
          did: plug.did,
          productId: plug.productId,
          bindTicket: ticket,
        },
      });
      expect(answer.body).toMatchObject({ errcode: 10901 });
    });
  });
});

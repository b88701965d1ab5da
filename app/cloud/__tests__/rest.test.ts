/*
 * Pins down what the REST operations put on the wire and what their callers get back, by running
 * them against a local recording server. A table pairs a sender with the method, path, query,
 * headers and exact body text it must produce; later groups cover body order, the time query,
 * escaping, time limits and answers of the wrong shape. The tests share `server` and `reply`: the
 * reply has to be set before the operation is called, because operations that read their answer
 * reject one that does not fit. Groups that fake timers put the real ones back afterwards.
 */
import { RequestFailure, UnreadableAnswer } from '../http';
import { rest } from '../rest';
import { withTestServer } from '../../testing/setup';
import { json, startServer, type RecordingServer, type Reply } from '../../testing/recordingServer';

let server: RecordingServer;
let reply: Reply = { status: 200 };

withTestServer(
  () => startServer(() => reply),
  (started) => (server = started),
);
// Puts the body-less 200 back, so that a reply left by an earlier test, 'hang' above all, cannot
// decide the next one. Hooks inside a describe run after this one and may override it.
beforeEach(() => {
  reply = { status: 200 };
});

const token = 'tok-123';
const schedule = {
  schedule: { dayOfWeek: [1, 5], hour: 7, minute: 30 },
  values: { power: true },
  repeat: true,
};

/**
 * What the server must have recorded for one operation. A field left out is still checked where
 * the test gives it a default: without `query` or `body` the request must carry none.
 */
type Expected = {
  method: string;
  path: string;
  query?: string;
  /** Authorization header spelling, or null when the request carries no token. */
  auth: 'Authorization' | 'authorization' | null;
  extraHeaders?: Record<string, string>;
  /** The exact JSON text, so the field order counts. */
  body?: string;
};

/**
 * The sender takes the base address as a parameter because this table is built while the module
 * loads, before a server has been started. The name in front is also the key into `answers` below.
 */
const cases: [string, (base: string) => Promise<unknown>, Expected][] = [
  [
    'signIn',
    (b) => rest.signIn(b, { identifier: 'a@b.co', password: 'secret1' }),
    {
      method: 'POST',
      path: '/v2/user/login/password',
      auth: null,
      body: '{"identifier":"a@b.co","password":"secret1"}',
    },
  ],
  [
    'getCode',
    (b) => rest.getCode(b, { identifier: 'a@b.co', type: 'resetPassword' }),
    {
      method: 'POST',
      path: '/v2/user/code',
      auth: null,
      body: '{"identifier":"a@b.co","type":"resetPassword"}',
    },
  ],
  [
    'register',
    (b) => rest.register(b, { code: '123456', identifier: 'a@b.co', password: 'secret1' }),
    {
      method: 'POST',
      path: '/v2/user',
      auth: null,
      body: '{"code":"123456","identifier":"a@b.co","password":"secret1"}',
    },
  ],
  [
    'forgotPassword',
    (b) => rest.forgotPassword(b, { identifier: 'a@b.co', password: 'secret2', code: '654321 ' }),
    {
      method: 'POST',
      path: '/v2/user/password',
      auth: null,
      body: '{"identifier":"a@b.co","password":"secret2","code":"654321 "}',
    },
  ],
  [
    'boundDeviceList',
    (b) => rest.boundDeviceList(b, token, 'u1'),
    {
      method: 'GET',
      path: '/v1/device-extendapi/devices',
      auth: 'Authorization',
      extraHeaders: { userId: 'u1' },
    },
  ],
  [
    'deleteBoundDevice',
    (b) => rest.deleteBoundDevice(b, 'd1', 'u1', token),
    { method: 'DELETE', path: '/v1/binding', query: 'userId=u1&&did=d1', auth: 'Authorization' },
  ],
  [
    'editDeviceName',
    (b) => rest.editDeviceName(b, 'p1', 'd1', token, ' Lamp '),
    {
      method: 'PUT',
      path: '/v1/product/p1/device/d1',
      auth: 'authorization',
      body: '{"name":" Lamp "}',
    },
  ],
  [
    'bindDevice',
    (b) => rest.bindDevice(b, 'u1', 'd1', 'p1', 'ticket-9', token),
    {
      method: 'POST',
      path: '/v1/binding',
      auth: 'Authorization',
      body: '{"userId":"u1","did":"d1","productId":"p1","bindTicket":"ticket-9"}',
    },
  ],
  [
    'editName',
    (b) => rest.editName(b, 'Ada', 'u1', token),
    {
      method: 'PUT',
      path: '/v2/user',
      query: 'userId=u1',
      auth: 'Authorization',
      body: '{"name":"Ada"}',
    },
  ],
  [
    'editPassword',
    (b) => rest.editPassword(b, 'old111', 'new222', 'u1', token),
    {
      method: 'PUT',
      path: '/v2/user/password',
      query: 'userId=u1',
      auth: 'Authorization',
      body: '{"oldPassword":"old111","newPassword":"new222"}',
    },
  ],
  [
    'getDataPointStatus',
    (b) => rest.getDataPointStatus(b, 'p1', 'd1', token),
    { method: 'GET', path: '/v1/product/p1/device/d1/status', auth: 'Authorization' },
  ],
  [
    'setDataPointStatus',
    (b) => rest.setDataPointStatus(b, 'p1', 'd1', token, 'power', true),
    {
      method: 'PUT',
      path: '/v1/product/p1/device/d1/status',
      auth: 'Authorization',
      body: '{"power":true}',
    },
  ],
  [
    'getScheduleList',
    (b) => rest.getScheduleList(b, 'p1', 'd1', token),
    { method: 'GET', path: '/v1/product/p1/device/d1/schedules', auth: 'Authorization' },
  ],
  [
    'addSchedule',
    (b) => rest.addSchedule(b, 'p1', 'd1', token, schedule),
    {
      method: 'POST',
      path: '/v1/product/p1/device/d1/schedule',
      auth: 'authorization',
      body: '{"schedule":{"dayOfWeek":[1,5],"hour":7,"minute":30},"values":{"power":true},"repeat":true}',
    },
  ],
  [
    'editSchedule',
    (b) => rest.editSchedule(b, 'p1', 'd1', 's1', token, { enable: false }),
    {
      method: 'PUT',
      path: '/v1/product/p1/device/d1/schedule/s1',
      auth: 'authorization',
      body: '{"enable":false}',
    },
  ],
  [
    'deleteSchedule',
    (b) => rest.deleteSchedule(b, 'p1', 'd1', 's1', token),
    { method: 'DELETE', path: '/v1/product/p1/device/d1/schedule/s1', auth: 'Authorization' },
  ],
];

// The operations that read their answer need one of the contract's shape to resolve.
const answers: Partial<Record<string, unknown>> = {
  signIn: { accessToken: token, userId: 'u1' },
  getDataPointStatus: { power: true },
  getScheduleList: [],
  boundDeviceList: [],
};

describe('the operations', () => {
  it.each(cases)('%s sends its request', async (name, send, expected) => {
    const answer = answers[name];
    // Compared with undefined because an empty list is a real answer here; operations without an
    // entry get the body-less 200.
    if (answer !== undefined) reply = json(200, answer);
    await send(server.base);
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    const { method, path, query = '', auth, extraHeaders = {}, body = '' } = expected;
    expect(sent).toMatchObject({ method, path, query, body });
    expect(sent?.headers).toMatchObject({ 'Content-Type': 'application/json', ...extraHeaders });
    // Header names are matched without regard to case but compared in the spelling that was sent.
    // A token sent under both spellings would give two names and fail, and so would a token on an
    // operation that must carry none.
    const authNames = Object.keys(sent?.headers ?? {}).filter(
      (n) => n.toLowerCase() === 'authorization',
    );
    expect(authNames).toEqual(auth === null ? [] : [auth]);
    // The value is the token alone, with no scheme word such as "Bearer" before it.
    if (auth !== null) expect(sent?.headers[auth]).toBe(token);
  });

  // Kept out of the table because its query changes with the clock, while the table compares
  // queries as exact text.
  it('deviceOnlineState sends the bare token and a time query', async () => {
    reply = json(200, { isOnline: true });
    await expect(rest.deviceOnlineState(server.base, 'p1', 'd1', token)).resolves.toEqual({
      isOnline: true,
    });
    const [sent] = server.requests;
    expect(sent).toMatchObject({
      method: 'GET',
      path: '/v1/product/p1/device/d1/status',
      body: '',
    });
    // The pattern admits no "&", so time has to be the only query field.
    expect(sent?.query).toMatch(/^time=[^&]+$/);
    expect(sent?.headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: token,
    });
  });

  it('hands back the parsed body', async () => {
    reply = json(200, [{ did: 'd1', productId: 'p1', name: 'Lamp' }]);
    await expect(rest.boundDeviceList(server.base, token, 'u1')).resolves.toEqual([
      { did: 'd1', productId: 'p1', name: 'Lamp' },
    ]);
  });

  // The error status and body must come through the operation unchanged, since callers read the
  // errcode from them.
  it('rejects an error answer with its status and errcode', async () => {
    reply = json(400, { errcode: 10900, errmsg: 'no access' });
    const error: unknown = await rest
      .deleteBoundDevice(server.base, 'd1', 'u1', token)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailure);
    expect((error as RequestFailure).response).toEqual({
      status: 400,
      body: { errcode: 10900, errmsg: 'no access' },
    });
  });
});

describe('bodies', () => {
  // A record answers every operation here that reads one.
  beforeEach(() => {
    reply = json(200, {});
  });

  it('rebuilds a caller body in the cloud order and drops what the cloud does not take', async () => {
    const scrambled = { password: 'secret1', extra: 'x', identifier: 'a@b.co' };
    // The empty record set above would not do for signIn, which rejects an answer without an
    // access token.
    reply = json(200, { accessToken: token });
    await rest.signIn(server.base, scrambled);
    expect(server.requests[0]?.body).toBe('{"identifier":"a@b.co","password":"secret1"}');
  });

  // Bodies are compared as text, so both order and absence count: a missing dayOfWeek must leave
  // no key behind, not even a null, and the scrambled record (repeat first, minute before hour)
  // must come out in the order shown.
  it.each([
    [
      'a one-time schedule leaves dayOfWeek out',
      { schedule: { hour: 22, minute: 5 }, values: { power: false }, repeat: false },
      '{"schedule":{"hour":22,"minute":5},"values":{"power":false},"repeat":false}',
    ],
    [
      'an edited schedule keeps enable before repeat',
      {
        repeat: true,
        enable: true,
        values: { power: true },
        schedule: { minute: 0, hour: 6, dayOfWeek: [0, 6] },
      },
      '{"schedule":{"dayOfWeek":[0,6],"hour":6,"minute":0},"values":{"power":true},"enable":true,"repeat":true}',
    ],
  ])('editSchedule: %s', async (_, record, text) => {
    await rest.editSchedule(server.base, 'p1', 'd1', 's1', token, record);
    expect(server.requests[0]?.body).toBe(text);
  });

  it('setDataPointStatus names the field after the data point', async () => {
    await rest.setDataPointStatus(server.base, 'p1', 'd1', token, 'nightLight', 'auto');
    expect(server.requests[0]?.body).toBe('{"nightLight":"auto"}');
  });

  it('numeric ids go out as text in headers and paths, as numbers in bodies', async () => {
    // The device list has to be answered with a list and the status, further down, with a record;
    // with the wrong one the operation would reject before its request could be checked.
    reply = json(200, []);
    await rest.boundDeviceList(server.base, token, 42);
    await rest.bindDevice(server.base, 42, 'd1', 7, 'ticket', token);
    reply = json(200, {});
    await rest.getDataPointStatus(server.base, 7, 9, token);
    // Header values are text, so 42 arrives as '42', whereas the JSON body below keeps 42 and 7
    // without quotes.
    expect(server.requests[0]?.headers.userId).toBe('42');
    expect(server.requests[1]?.body).toBe(
      '{"userId":42,"did":"d1","productId":7,"bindTicket":"ticket"}',
    );
    expect(server.requests[2]?.path).toBe('/v1/product/7/device/9/status');
  });
});

describe('the time query of deviceOnlineState', () => {
  // Only the clock is faked: the request itself runs on real timers.
  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  // URLSearchParams reads a bare "+" as a space. If the sign in a zone such as GMT+0100 went out
  // unescaped, it would come back as "GMT 0100" and the comparison with the original text would
  // fail.
  const timeOf = (query: string | undefined) => new URLSearchParams(query).get('time');

  it('carries the long local date text, readable as sent even where "+" means a space', async () => {
    // Months count from 0, so 11 is December; the one-digit hour, minute and second must come out
    // padded, as 08:09:07.
    const now = new Date(2026, 11, 23, 8, 9, 7);
    jest.setSystemTime(now);
    await rest.deviceOnlineState(server.base, 'p1', 'd1', token);
    const time = timeOf(server.requests[0]?.query);
    expect(time).toBe(now.toString());
    expect(time).toMatch(
      /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/,
    );
  });

  // The text is no finer than a second, so a second is the smallest step that is sure to change
  // the query.
  it('differs for two requests a second apart', async () => {
    jest.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
    await rest.deviceOnlineState(server.base, 'p1', 'd1', token);
    jest.setSystemTime(new Date(2026, 0, 1, 12, 0, 1));
    await rest.deviceOnlineState(server.base, 'p1', 'd1', token);
    const [first, second] = server.requests;
    expect(first?.path).toBe(second?.path);
    expect(first?.query).not.toBe(second?.query);
  });
});

describe('escaping', () => {
  // Unescaped, the "/" would add a path segment, the "?" would start a query and the "#" would cut
  // off the rest as a fragment. Escaped, 'a/b?c' stays one segment, a%2Fb%3Fc, and the query stays
  // empty.
  it('keeps odd ids inside their own path segment', async () => {
    await rest.deleteSchedule(server.base, 'p 1', 'a/b?c', 's#1', token);
    expect(server.requests[0]).toMatchObject({
      path: '/v1/product/p%201/device/a%2Fb%3Fc/schedule/s%231',
      query: '',
    });
  });

  // Without escaping, the device id would bring in a second userId field; getAll would then return
  // two values instead of the one that was passed.
  it('keeps odd ids inside their own query field', async () => {
    await rest.deleteBoundDevice(server.base, 'd&userId=other', 'u 1', token);
    const [sent] = server.requests;
    const query = new URLSearchParams(sent?.query);
    expect(query.getAll('userId')).toEqual(['u 1']);
    expect(query.get('did')).toBe('d&userId=other');
  });
});

describe('an id that cannot be escaped', () => {
  it('rejects without a response and sends nothing, instead of throwing', async () => {
    // A lone surrogate has no UTF-8 form, so encodeURIComponent throws a URIError on it. The call
    // stands outside expect on purpose: an error thrown at once, rather than through the promise,
    // would fail the test right here.
    const sent = rest.getDataPointStatus(server.base, '\uD800', 'd1', token);
    await expect(sent).rejects.toBeInstanceOf(RequestFailure);
    await expect(sent).rejects.toMatchObject({ response: undefined });
    expect(server.requests).toHaveLength(0);
  });
});

describe('time limits', () => {
  // Several turns of the event loop instead of one, because an outcome may pass through a chain of
  // promises before `watch` sees it.
  const flush = async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  };
  // Follows a promise without awaiting it, so a test can assert that it is still open. Both
  // outcomes are handled, which also keeps a late rejection from being reported as unhandled;
  // `error` stays unset when the promise resolves.
  const watch = (promise: Promise<unknown>) => {
    const seen: { settled: boolean; error?: unknown } = { settled: false };
    promise.then(
      () => (seen.settled = true),
      (error: unknown) => Object.assign(seen, { settled: true, error }),
    );
    return seen;
  };

  // Runs after the outer hook, so 'hang' replaces the plain 200. The fake timers have to be in
  // place before the operation starts, or its limit would be set on the real clock.
  beforeEach(() => {
    reply = 'hang';
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // The limit is tested from both sides: for boundDeviceList, 4999 ms leave the promise open and 1
  // ms more rejects it.
  it.each([
    ['boundDeviceList', 5000, () => rest.boundDeviceList(server.base, token, 'u1')],
    ['getScheduleList', 10000, () => rest.getScheduleList(server.base, 'p1', 'd1', token)],
  ])('%s gives up after %i ms without a response', async (_, limitMs, send) => {
    const seen = watch(send());
    await server.received(1);
    jest.advanceTimersByTime(limitMs - 1);
    await flush();
    expect(seen.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(seen.error).toBeInstanceOf(RequestFailure);
    expect((seen.error as RequestFailure).response).toBeUndefined();
  });

  it('other operations have no limit; a dropped connection fails without a response', async () => {
    const seen = watch(rest.getDataPointStatus(server.base, 'p1', 'd1', token));
    await server.received(1);
    // Ten minutes of faked time pass without an effect, and the timer count of 0 shows that no
    // longer limit is waiting either.
    jest.advanceTimersByTime(10 * 60 * 1000);
    await flush();
    expect(seen.settled).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    server.dropConnections();
    // The dropped connection is noticed through real socket events, which the faked clock does not
    // drive, so the loop gives them up to 20 flushes and stops as soon as the promise settles.
    for (let i = 0; i < 20 && !seen.settled; i += 1) await flush();
    expect(seen.error).toBeInstanceOf(RequestFailure);
    expect((seen.error as RequestFailure).response).toBeUndefined();
  });
});

describe('answers read at the edge', () => {
  const signIn = (b: string) => rest.signIn(b, { identifier: 'a@b.co', password: 'secret1' });

  // Every row is answered with status 200, so it is the shape of the body alone that makes the
  // operation reject.
  it.each<[string, unknown, (base: string) => Promise<unknown>]>([
    [
      'a sign-in answer that is a list',
      [{ accessToken: token }],
      (b) => rest.signIn(b, { identifier: 'a@b.co', password: 'secret1' }),
    ],
    [
      'a sign-in answer that is text',
      'welcome',
      (b) => rest.signIn(b, { identifier: 'a@b.co', password: 'secret1' }),
    ],
    ['a sign-in answer without a token', { userId: 'u1', name: 'Ann' }, signIn],
    ['a sign-in answer with an empty token', { accessToken: '', userId: 'u1' }, signIn],
    ['a sign-in answer whose user id is a record', { accessToken: token, userId: {} }, signIn],
    [
      'a device list that is a record',
      { devices: [] },
      (b) => rest.boundDeviceList(b, token, 'u1'),
    ],
    ['a device list that is empty', '', (b) => rest.boundDeviceList(b, token, 'u1')],
    [
      'a device status that is a list',
      ['power', true],
      (b) => rest.getDataPointStatus(b, 'p1', 'd1', token),
    ],
    [
      'a schedule list that is a record',
      { schedules: [] },
      (b) => rest.getScheduleList(b, 'p1', 'd1', token),
    ],
  ])('%s fails as an unreadable answer, without a response', async (_, body, send) => {
    reply = json(200, body);
    const error = await send(server.base).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableAnswer);
    // Although the server did answer, no response is attached, so a caller that looks only at
    // `response` sees the same as when the connection failed.
    expect((error as RequestFailure).response).toBeUndefined();
  });

  // One bad entry does not spoil the list: { scheduleId: 's2' } lacks the other fields and 'x' is
  // no record, so both are dropped, while the full record stays and its id 5 becomes the text '5'.
  it('keeps the schedule records of a list and leaves out what is none', async () => {
    const record = {
      scheduleId: 5,
      enable: true,
      schedule: { hour: 7, minute: 0 },
      values: { power: true },
      repeat: false,
    };
    reply = json(200, [record, { scheduleId: 's2' }, 'x']);
    await expect(rest.getScheduleList(server.base, 'p1', 'd1', token)).resolves.toEqual([
      { ...record, scheduleId: '5' },
    ]);
  });
});

/*
 * Checks the HTTP helper against a real local server that records what reached it, so both the
 * request sent and the outcome the caller sees are covered. A test sets `reply` first and then
 * sends; the server gets a closure over that variable, not a value, which is why an assignment
 * inside a test takes effect. Outcomes come as a resolved body or as a RequestFailure, whose
 * `response` tells an error answer from no answer at all. The time-limit tests run on a faked
 * clock, and the last group feeds hand-made errors to the readers without sending a request.
 */
import { errcodeOf, errmsgOf, request, RequestFailure, statusOf } from '../http';
import { withTestServer } from '../../testing/setup';
import {
  closedBase,
  json,
  startServer,
  type RecordingServer,
  type Reply,
} from '../../testing/recordingServer';

let server: RecordingServer;
let reply: Reply;

withTestServer(
  () => startServer(() => reply),
  (started) => (server = started),
);
beforeEach(() => {});

/**
 * Turns the expected rejection into a value to inspect. A promise that resolves becomes undefined
 * here, which is no RequestFailure, so a request that wrongly succeeds makes the test fail instead
 * of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof RequestFailure))
    throw new Error(`expected a RequestFailure, got ${error}`);
  return error;
}

describe('request', () => {
  it('sends JSON with the JSON content type, also without a body', async () => {
    reply = json(200, {});
    await request(`${server.base}/a`, { method: 'POST', body: { b: 1, a: [true] } });
    await request(`${server.base}/b`, { method: 'GET' });
    expect(server.requests.map((r) => [r.method, r.headers['Content-Type'], r.body])).toEqual([
      ['POST', 'application/json', '{"b":1,"a":[true]}'],
      ['GET', 'application/json', ''],
    ]);
  });

  it.each<[string, Reply, unknown]>([
    ['a JSON object', json(200, { isOnline: true }), { isOnline: true }],
    ['a JSON array from a 201', json(201, [{ did: 'd1' }]), [{ did: 'd1' }]],
    ['an empty body as null', { status: 200, body: '' }, null],
    ['a 204 as null', { status: 204 }, null],
    [
      'a body that is not JSON as its text',
      { status: 200, body: 'OK', contentType: 'text/plain' },
      'OK',
    ],
    ['a JSON false, not null', { status: 200, body: 'false' }, false],
  ])('answers a 2xx with %s', async (_, given, expected) => {
    reply = given;
    await expect(request(`${server.base}/x`, { method: 'GET' })).resolves.toEqual(expected);
  });

  // fetch follows a redirect only when there is a Location to go to, so the bare 302 reaches the
  // helper as an ordinary answer outside 2xx.
  it.each<[string, Reply, number, unknown]>([
    [
      'a 400 with the cloud error body',
      json(400, { errcode: 10004, errmsg: 'token expired' }),
      400,
      { errcode: 10004, errmsg: 'token expired' },
    ],
    ['a body-less 400', { status: 400 }, 400, null],
    [
      'a 500 with a text body',
      { status: 500, body: 'boom', contentType: 'text/plain' },
      500,
      'boom',
    ],
    ['a 404 with a JSON body', json(404, { error: 'nope' }), 404, { error: 'nope' }],
    ['a 302 without a Location', { status: 302 }, 302, null],
  ])('rejects %s with its status and body', async (_, given, status, body) => {
    reply = given;
    const failure = await failureOf(request(`${server.base}/x`, { method: 'PUT', body: {} }));
    expect(failure.response).toEqual({ status, body });
    expect(statusOf(failure)).toBe(status);
  });

  it('rejects without a response when nothing listens', async () => {
    const failure = await failureOf(request(`${await closedBase()}/x`, { method: 'GET' }));
    expect(failure.response).toBeUndefined();
    expect(statusOf(failure)).toBeUndefined();
  });

  it('rejects a header value fetch refuses as a failure without response, not a TypeError', async () => {
    // The line break makes the header value invalid, and fetch refuses it with its own TypeError
    // before anything is sent; the empty request list shows that.
    const failure = await failureOf(
      request(`${server.base}/x`, { method: 'GET', headers: { Authorization: 'a\nb' } }),
    );
    expect(failure.response).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('time limit', () => {
  // setImmediate stays real below, so this lets pending promise callbacks run while the faked
  // clock stands still.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('abandons an unanswered request at the limit, as a failure without response', async () => {
    reply = 'hang';
    let outcome: unknown = 'pending';
    const pending = request(`${server.base}/slow`, { method: 'GET', timeoutMs: 300 }).catch(
      (e: unknown) => {
        outcome = e;
      },
    );
    // The clock moves only once the server holds the request, so it is one in flight that gets
    // abandoned: 299 ms leave it pending, and 1 more reaches the limit of 300.
    await server.received(1);
    jest.advanceTimersByTime(299);
    await flush();
    expect(outcome).toBe('pending');
    jest.advanceTimersByTime(1);
    await pending;
    expect(outcome).toBeInstanceOf(RequestFailure);
    expect((outcome as RequestFailure).response).toBeUndefined();
  });

  it('clears its timer once answered', async () => {
    reply = json(200, { ok: 1 });
    await expect(
      request(`${server.base}/fast`, { method: 'GET', timeoutMs: 5000 }),
    ).resolves.toEqual({ ok: 1 });
    // A timer left behind would still be counted here, since the 5000 faked milliseconds have not
    // passed.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('clears its timer after an error status too', async () => {
    reply = { status: 400 };
    await failureOf(request(`${server.base}/fast`, { method: 'GET', timeoutMs: 5000 }));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('failure readers', () => {
  const cloud = (status: number, body: unknown) => new RequestFailure('x', { status, body });

  // The readers take any thrown value and do not convert: errcode '10004' as text gives undefined,
  // and errmsg 7 gives the empty text.
  it.each<[string, unknown, number | undefined, string]>([
    [
      'the cloud error body',
      cloud(400, { errcode: 10106, errmsg: 'password wrong' }),
      10106,
      'password wrong',
    ],
    ['a body without errmsg', cloud(400, { errcode: 10005 }), 10005, ''],
    ['an errcode that is not a number', cloud(400, { errcode: '10004', errmsg: 7 }), undefined, ''],
    ['a null body', cloud(400, null), undefined, ''],
    ['a text body', cloud(500, 'errcode'), undefined, ''],
    ['a failure without response', new RequestFailure('x'), undefined, ''],
    ['an error that is no RequestFailure', new Error('NotFoundError'), undefined, ''],
    ['a thrown non-error', 'oops', undefined, ''],
  ])('read %s', (_, failure, errcode, errmsg) => {
    expect(errcodeOf(failure)).toBe(errcode);
    expect(errmsgOf(failure)).toBe(errmsg);
  });
});

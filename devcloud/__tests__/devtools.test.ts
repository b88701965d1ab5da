/*
 * Drives the developer endpoints under /dev of a running test cloud over HTTP, along with the host
 * and origin checks that decide who may call them and the REST API. One cloud, one signed-in
 * account and one bound plug serve most tests, so plugs added or a clock moved by one test are
 * still there for later ones. Fault rules are cleared after each test, because a leftover rule
 * would answer the next test's requests. The browser tests start a second cloud with a configured
 * origin, and the closing tables call the two loopback checks directly.
 */
import { request } from 'node:http';
import type { AccountRecord } from '../src/accounts';
import { isLoopbackAddress, isLoopbackHost } from '../src/requests';
import {
  bindNewPlug,
  call,
  demo,
  devicePath,
  openChannel,
  signIn,
  startTestCloud,
  type PlugInfo,
  type TestCloud,
} from '../testing/harness';

let t: TestCloud;
let a: AccountRecord;
let plug: PlugInfo;

// The order matters: binding needs the account that signing in returns, and both need the address
// of the started cloud.
beforeAll(async () => {
  t = await startTestCloud();
  a = await signIn(t.base, demo.email, demo.password);
  plug = await bindNewPlug(t.base, a, 'Fault Plug');
});

// Being at the top level, this runs after the tests of every describe block here. It also lifts
// the silence put on a plug, which goes with the rules.
afterEach(() => call(t.base, 'DELETE', '/dev/api/faults'));
afterAll(() => t.stop());

/**
 * The status check keeps a refused rule from passing unnoticed: without it, a test that expects
 * requests to get through would succeed with no rule in place.
 */
const addFault = async (rule: object) => {
  const answer = await call(t.base, 'POST', '/dev/api/faults', { body: rule });
  expect(answer.status).toBe(200);
};
/**
 * The usual probe: a GET on the shared plug that answers 200 when no rule hits it.
 */
const readStatus = () => call(t.base, 'GET', devicePath(plug, '/status'), { token: a.accessToken });

describe('fault injection', () => {
  it('answers the given errcode for the next N matching requests, then lets them through', async () => {
    await addFault({
      method: 'GET',
      path: '/v1/product/:productId/device/:did/status',
      errcode: 10201,
      count: 2,
    });
    // With a count of 2, the first read uses one hit and the second the last, so the third reaches
    // the real handler. The injected errcode comes with HTTP 400.
    expect((await readStatus()).body).toEqual({ errcode: 10201, errmsg: expect.any(String) });
    expect((await readStatus()).status).toBe(400);
    expect((await readStatus()).status).toBe(200);
  });

  it('does not hit other methods or other paths', async () => {
    await addFault({ method: 'PUT', path: '/v1/product/*', errcode: 10303 });
    // This read has a path the rule covers and differs only in its method; the device list below
    // differs in both method and path.
    expect((await readStatus()).status).toBe(200);
    const devices = await call(t.base, 'GET', '/v1/device-extendapi/devices', {
      token: a.accessToken,
      headers: { userId: a.userId },
    });
    expect(devices.status).toBe(200);
    // The same device path with PUT is hit, which shows that the rule was in force while the two
    // requests above went through.
    const write = await call(t.base, 'PUT', devicePath(plug, '/status'), {
      token: a.accessToken,
      body: { power: true },
    });
    expect(write.body).toMatchObject({ errcode: 10303 });
  });

  it('answers a given HTTP status, as for too frequent code requests', async () => {
    await addFault({ method: 'POST', path: '/v2/user/code', status: 500 });
    const answer = await call(t.base, 'POST', '/v2/user/code', {
      body: { identifier: 'x@example.com', type: 'register' },
    });
    expect(answer.status).toBe(500);
  });

  it('drops the connection without an answer', async () => {
    // No method is given, so the rule applies to GET as well; such a rule is listed with the
    // method '*'.
    await addFault({ path: '/v1/device-extendapi/devices', drop: true });
    await expect(
      call(t.base, 'GET', '/v1/device-extendapi/devices', {
        token: a.accessToken,
        headers: { userId: a.userId },
      }),
    ).rejects.toThrow();
    // A request to another path still succeeds, so dropping one connection did not bring the
    // server down.
    expect((await readStatus()).status).toBe(200);
  });

  it('delays a request while others go on', async () => {
    await addFault({ path: '/v1/device-extendapi/devices', delayMs: 400 });
    const order: string[] = [];
    // Started but not awaited, so the status request is sent while this one is being held for 400
    // ms. The push sits in the promise chain, so 'list' is in the array by the time slow resolves.
    const slow = call(t.base, 'GET', '/v1/device-extendapi/devices', {
      token: a.accessToken,
      headers: { userId: a.userId },
    }).then((answer) => {
      order.push('list');
      return answer;
    });
    await readStatus().then(() => order.push('status'));
    expect((await slow).status).toBe(200);
    expect(order).toEqual(['status', 'list']);
  });

  it('leaves preflight requests alone unless OPTIONS is named', async () => {
    await addFault({ path: '/v1/*', errcode: 10003 });
    // The path matches the rule, so only the method spares this request. A browser whose preflight
    // fails never sends the real request, and the page would then see a network error instead of
    // the injected errcode.
    const preflight = await fetch(`${t.base}/v1/binding`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect((await readStatus()).body).toMatchObject({ errcode: 10003 });
  });

  it('lists the rules and clears rules and silenced plugs with one call', async () => {
    await addFault({ path: '/v1/*', errcode: 10003, count: 3 });
    await call(t.base, 'POST', '/dev/api/faults/silence', { body: { did: plug.did } });
    // remaining is still the full count of 3, because no request to a /v1 path has been made since
    // the rule was added.
    expect((await call(t.base, 'GET', '/dev/api/faults')).body).toEqual({
      rules: [
        expect.objectContaining({ method: '*', path: '/v1/*', remaining: 3, errcode: 10003 }),
      ],
      silenced: [plug.did],
    });
    // The DELETE answers with the state after clearing, in the same shape as the GET. The status
    // read below then shows that the plug answers again.
    expect((await call(t.base, 'DELETE', '/dev/api/faults')).body).toEqual({
      rules: [],
      silenced: [],
    });
    expect((await readStatus()).status).toBe(200);
  });

  // A rule that leaves out something it needs gets 10005, while one with a value outside its range
  // gets 10001.
  it.each([
    ['no path', { errcode: 10003 }, 10005],
    ['no effect', { path: '/v1/*' }, 10005],
    ['a count of 0', { path: '/v1/*', errcode: 10003, count: 0 }, 10001],
    ['a status out of range', { path: '/v1/*', status: 99 }, 10001],
  ])('refuses a rule with %s', async (_, rule, errcode) => {
    expect((await call(t.base, 'POST', '/dev/api/faults', { body: rule })).body).toMatchObject({
      errcode,
    });
  });
});

describe('simulator endpoints', () => {
  it('lists the plugs on the home network, marks the bound ones and leaves offline ones out', async () => {
    const fresh = (await call(t.base, 'POST', '/dev/api/plugs', { body: { name: 'Garage' } }))
      .body as PlugInfo;
    const lan = (await call(t.base, 'GET', '/dev/api/lan')).body as {
      did: string;
      isbound: boolean;
    }[];
    // arrayContaining allows further entries, since the network also holds plugs that this test
    // did not make.
    expect(lan).toEqual(
      expect.arrayContaining([
        {
          did: fresh.did,
          productId: 'tessaro-plug-v1',
          name: 'Garage',
          mac: expect.stringMatching(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/),
          ip: expect.stringMatching(/^192\.168\.1\.\d+$/),
          isbound: false,
        },
        expect.objectContaining({ did: plug.did, isbound: true }),
      ]),
    );
    // Going offline takes the plug out of the network list.
    await call(t.base, 'POST', `/dev/api/plugs/${fresh.did}/online`, { body: { online: false } });
    const after = (await call(t.base, 'GET', '/dev/api/lan')).body as { did: string }[];
    expect(after.map((p) => p.did)).not.toContain(fresh.did);
  });

  it('issues a ticket with the token of the asking user', async () => {
    const answer = await call(t.base, 'POST', `/dev/api/plugs/${plug.did}/ticket`, {
      token: a.accessToken,
      body: { userId: a.userId },
    });
    // toEqual compares the whole answer, so a field added to the ticket fails here until it is
    // listed.
    expect(answer.body).toEqual({
      ticket: expect.stringMatching(/^[0-9a-f]{32}$/),
      did: plug.did,
      productId: plug.productId,
      userId: a.userId,
      expiresAt: expect.any(String),
    });
  });

  // Each input is a function because the table is built while the file loads, before beforeAll has
  // set a and plug. The rows also fix an order of checks: u-nobody alone gives 10101, but u-nobody
  // with the token of another user gives 10006, so the token is compared before the user is looked
  // up.
  it.each<[string, () => { did?: string; token?: string; body: object }, number]>([
    ['no userId', () => ({ body: {} }), 10005],
    ['an unknown user', () => ({ body: { userId: 'u-nobody' } }), 10101],
    [
      'a token of another user',
      () => ({ token: a.accessToken, body: { userId: 'u-nobody' } }),
      10006,
    ],
    ['an unknown token', () => ({ token: 'f'.repeat(64), body: { userId: a.userId } }), 10003],
    ['an unknown plug', () => ({ did: 'nope', body: { userId: a.userId } }), 10301],
  ])('refuses a ticket for %s', async (_, input, errcode) => {
    // The default applies to rows that name no did, so those are refused for their user or token
    // and not for the plug.
    const { did = plug.did, token, body } = input();
    const answer = await call(t.base, 'POST', `/dev/api/plugs/${did}/ticket`, { token, body });
    expect(answer.body).toMatchObject({ errcode });
  });

  it('refuses tickets and presses for an offline plug', async () => {
    const offline = (await call(t.base, 'POST', '/dev/api/plugs', { body: { online: false } }))
      .body as PlugInfo;
    // The user exists and no token is sent, so being offline is the one reason left to refuse this
    // ticket.
    const ticket = await call(t.base, 'POST', `/dev/api/plugs/${offline.did}/ticket`, {
      body: { userId: a.userId },
    });
    expect(ticket.body).toMatchObject({ errcode: 10303 });
    const press = await call(t.base, 'POST', `/dev/api/plugs/${offline.did}/press`);
    expect(press.body).toMatchObject({ errcode: 10303 });
  });

  it('lists the mailbox by recipient without any token', async () => {
    t.clock.advance(61_000);
    await call(t.base, 'POST', '/v2/user/code', {
      body: { identifier: 'mail@example.com', type: 'register' },
    });
    // The query is in capitals and the mail went to a lower-case address, so the recipient is
    // matched without regard to case. The comparison also requires that exactly one mail is found.
    const mails = (await call(t.base, 'GET', '/dev/api/mailbox?to=MAIL@example.com')).body;
    expect(mails).toEqual([
      expect.objectContaining({
        to: 'mail@example.com',
        type: 'register',
        code: expect.stringMatching(/^\d{6}$/),
      }),
    ]);
    // The whole state is searched as text, so a token or hash fails the test at whatever depth it
    // appears. Stored password hashes begin with 'scrypt'.
    const state = JSON.stringify((await call(t.base, 'GET', '/dev/api/state')).body);
    expect(state).not.toContain(a.accessToken);
    expect(state).not.toContain('scrypt');
  });
});

describe('the dev panel', () => {
  it('serves one page with its own script', async () => {
    const response = await fetch(`${t.base}/dev`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toContain('<title>devcloud</title>');
    expect(html).toContain("new EventSource('/dev/api/events')");
    // The page must carry its script inline; a script tag with a src attribute fails here.
    expect(html).not.toMatch(/<script[^>]+src=/);
  });

  it('announces changes on its event stream', async () => {
    const controller = new AbortController();
    const response = await fetch(`${t.base}/dev/api/events`, { signal: controller.signal });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    // Waits for the stream's opening chunk before the button is pressed, so the press cannot come
    // before the subscription. What this read returns is thrown away and does not count as the
    // change.
    await reader.read();
    await call(t.base, 'POST', `/dev/api/plugs/${plug.did}/press`);
    let seen = '';
    // Chunks can split an event at any point, so the text is gathered until the event name is
    // complete. If the stream ends first, the loop stops and the expectation below fails.
    while (!seen.includes('event: change')) {
      const { value, done } = await reader.read();
      if (done) break;
      seen += new TextDecoder().decode(value);
    }
    // Ends the request, since an event stream would otherwise stay open.
    controller.abort();
    expect(seen).toContain('event: change');
  });
});

describe('the channel column of the dev panel', () => {
  /** Reads the event stream until it announces a change; resolves to false if none comes. */
  async function changeAnnounced(during: () => unknown): Promise<boolean> {
    const controller = new AbortController();
    const response = await fetch(`${t.base}/dev/api/events`, { signal: controller.signal });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    await reader.read();
    // Events that arrive while the action runs wait in the stream's buffer, so the loop below
    // still finds them.
    await during();
    // The two seconds start once the action is done, so a slow action does not use them up. When
    // they run out, the abort makes the pending read reject, and the function resolves to false
    // instead of hanging.
    const timeout = setTimeout(() => controller.abort(), 2000);
    let seen = '';
    try {
      while (!seen.includes('event: change')) {
        const { value, done } = await reader.read();
        if (done) break;
        seen += new TextDecoder().decode(value);
      }
    } catch {
      // aborted: no change came
    } finally {
      clearTimeout(timeout);
      controller.abort();
    }
    return seen.includes('event: change');
  }
  const connected = async () =>
    ((await call(t.base, 'GET', '/dev/api/state')).body as { connectedUsers: string[] })
      .connectedUsers;

  it('is told when a channel opens and when it closes', async () => {
    let channel: Awaited<ReturnType<typeof openChannel>> | undefined;
    // The channel is kept in the outer variable so that it stays open between the two halves of
    // the test and can be closed in the second.
    await expect(
      changeAnnounced(async () => {
        channel = await openChannel(t.base, a);
      }),
    ).resolves.toBe(true);
    expect(await connected()).toContain(a.userId);

    // This call opens a stream of its own, so the change announced for the opening cannot be taken
    // for that of the closing.
    await expect(changeAnnounced(() => channel?.close())).resolves.toBe(true);
    expect(await connected()).not.toContain(a.userId);
  });
});

describe('who may call', () => {
  // request sends the Host header it is given while connecting to the cloud's real address, so a
  // test can pair any host name with a local connection.
  const rawGet = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined> }>(
      (resolve, reject) => {
        const url = new URL(t.base);
        const req = request(
          { host: url.hostname, port: url.port, path, method: 'GET', headers },
          (res) => {
            // The body is drained unread, because a response nobody consumes keeps its connection
            // busy.
            res.resume();
            resolve({ status: res.statusCode ?? 0, headers: res.headers });
          },
        );
        req.on('error', reject);
        req.end();
      },
    );

  it('refuses the dev tools under a host name that is not this machine', async () => {
    expect((await rawGet('/dev/api/state', { Host: 'attacker.example' })).status).toBe(403);
    expect((await rawGet('/dev', { Host: 'attacker.example:8080' })).status).toBe(403);
    expect((await rawGet('/dev/api/state', { Host: 'localhost:8080' })).status).toBe(200);
  });

  describe('the REST API in a browser', () => {
    // The allowed origins are given when a cloud starts, so these tests need one of their own.
    let own: TestCloud;
    beforeAll(async () => {
      own = await startTestCloud({ corsOrigins: ['http://localhost:19006'] });
    });
    afterAll(() => own.stop());

    const preflight = (origin: string) =>
      fetch(`${own.base}/v1/device-extendapi/devices`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,userid,content-type',
        },
      });

    // The origins are functions because own is set in beforeAll, after this table has been built.
    it.each([
      ['its own origin', () => own.base],
      ['a configured origin', () => 'http://localhost:19006'],
    ])('answers the preflight of %s, naming it', async (_, origin) => {
      const answer = await preflight(origin());
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin());
      // Header names ignore case, so the list is lowered before the search.
      const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['content-type', 'authorization', 'userid'])
        expect(allowed).toContain(header);
      // Only the header is checked, not the status: a page can read an answer, even an error, only
      // if the answer names its origin.
      const call = await fetch(`${own.base}/v2/user/login/password`, {
        method: 'POST',
        headers: { Origin: origin(), 'Content-Type': 'application/json' },
        body: '{}',
      });
      expect(call.headers.get('access-control-allow-origin')).toBe(origin());
    });

    // Two of these origins are on this machine but are neither the cloud's own nor the configured
    // one, so a loopback name alone opens nothing.
    it.each(['http://127.0.0.1:19007', 'http://localhost:8081', 'https://attacker.example'])(
      'refuses pages of %s, preflight and call alike',
      async (origin) => {
        const answer = await preflight(origin);
        expect(answer.status).toBe(403);
        expect(answer.headers.get('access-control-allow-origin')).toBeNull();
        // The credentials are right, so the 403 can only come from the origin.
        const signIn = await fetch(`${own.base}/v2/user/login/password`, {
          method: 'POST',
          headers: { Origin: origin, 'Content-Type': 'application/json' },
          body: JSON.stringify({ identifier: demo.email, password: demo.password }),
        });
        expect(signIn.status).toBe(403);
        expect(await signIn.json()).toMatchObject({ errcode: 10006 });
      },
    );

    it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'])(
      'refuses a %s body, which a page could send without a preflight',
      async (type) => {
        // The body is valid JSON and no Origin is sent, so the content type alone causes the
        // refusal. The empty mailbox below shows that the request was stopped before a code went
        // out.
        const answer = await fetch(`${own.base}/v2/user/code`, {
          method: 'POST',
          headers: { 'Content-Type': type },
          body: JSON.stringify({ identifier: 'plain@example.com', type: 'register' }),
        });
        expect(answer.status).toBe(400);
        expect(await answer.json()).toMatchObject({ errcode: 10001 });
        const mails = await call(own.base, 'GET', '/dev/api/mailbox?to=plain@example.com');
        expect(mails.body).toEqual([]);
      },
    );
  });

  // Browsers send the origin 'null' for pages without a usable one, such as sandboxed frames, so
  // it must not count as a missing header.
  it.each(['https://attacker.example', 'null'])(
    'refuses a change to the dev tools from a page of origin %s',
    async (origin) => {
      const before = (await call(t.base, 'GET', '/dev/api/plugs')).body as unknown[];
      // What a cross-site form post sends: no preflight, a body the cloud would read as JSON.
      const answer = await fetch(`${t.base}/dev/api/plugs`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'text/plain' },
        body: '{}',
      });
      expect(answer.status).toBe(403);
      // The count is compared as well as the status, since a 403 sent after the plug was made
      // would still be a change.
      const after = (await call(t.base, 'GET', '/dev/api/plugs')).body as unknown[];
      expect(after).toHaveLength(before.length);
    },
  );

  // Stricter than for plugs' REST calls with a configured origin: another port on this machine is
  // a foreign page here, and the answer carries no header that would let it read the mailbox.
  it.each(['http://127.0.0.1:19006', 'http://localhost:8081', 'https://attacker.example'])(
    'refuses even a read of the dev tools from a page of %s',
    async (origin) => {
      const answer = await fetch(`${t.base}/dev/api/mailbox`, { headers: { Origin: origin } });
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('serves the dev tools to their own pages, under either name of this machine', async () => {
    const port = new URL(t.base).port;
    // Host and Origin are changed together, as a browser does when the page is opened under that
    // name.
    for (const origin of [t.base, `http://localhost:${port}`]) {
      const host = new URL(origin).host;
      expect((await rawGet('/dev/api/lan', { Host: host, Origin: origin })).status).toBe(200);
    }
    // The host name is right and only the port of the origin is one higher, which is enough for a
    // refusal.
    const other = `http://localhost:${Number(port) + 1}`;
    expect(
      (await rawGet('/dev/api/lan', { Host: `localhost:${port}`, Origin: other })).status,
    ).toBe(403);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    ['', false],
  ])('takes the peer %s for this machine: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  // Two of the refused names begin with a loopback name but go on into another domain, so
  // comparing only the start would let them in. A request without a Host header is refused too.
  it.each([
    ['127.0.0.1:8080', true],
    ['localhost', true],
    ['[::1]:8080', true],
    ['127.0.0.1.attacker.example', false],
    ['localhost.attacker.example:80', false],
    [undefined, false],
  ])('takes the host %s for this machine: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

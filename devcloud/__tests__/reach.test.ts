/*
 * Sends requests with chosen Host and Origin headers to one cloud that serves a tiny web build,
 * and checks which are answered, over HTTP as well as over the realtime socket. It then reads the
 * security headers on pages, API answers and missing files. The last part needs no server: it
 * parses the host list from the environment and asks the resulting policy directly. The shared
 * cloud is started with one extra host name, which the accepted cases depend on.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io } from 'socket.io-client';
import { settingsFromEnv } from '../src/config';
import { hostPolicy } from '../src/hosts';
import { demo, raw, rawPost, signIn, startTestCloud, type TestCloud } from '../testing/harness';

// Who may reach devcloud: a page under a rebound DNS name must not, nor may another site frame
// its pages.

const root = mkdtempSync(join(tmpdir(), 'devcloud-reach-'));
const webDir = join(root, 'dist');
mkdirSync(webDir, { recursive: true });
/**
 * The same text goes into the page and into the hash computed below. A hash in a content security
 * policy covers the exact characters between the script tags, so one added space would change it.
 */
const loader = 'window.__started = true;';
writeFileSync(
  join(webDir, 'index.html'),
  `<!doctype html><title>app</title><script>${loader}</script><script src="/app.js"></script>`,
);

let t: TestCloud;
let port: string;
beforeAll(async () => {
  t = await startTestCloud({ webDir, allowedHosts: ['plugs.home.arpa'] });
  // The port is known only once the server runs, and the Host and Origin values below are built
  // with it.
  port = new URL(t.base).port;
});
afterAll(async () => {
  await t.stop();
  rmSync(root, { recursive: true, force: true });
});

describe('host names', () => {
  // Without an origin the header is left out altogether, as opposed to being sent empty.
  const signInUnder = (host: string, origin?: string) =>
    rawPost(
      t.base,
      '/v2/user/login/password',
      { identifier: demo.email, password: demo.password },
      { headers: { Host: host, ...(origin ? { Origin: origin } : {}) } },
    );

  it('refuses the REST API and the web build under a rebound name, even as its own origin', async () => {
    const evil = `evil.example:${port}`;
    // Host and Origin agree here, so comparing the two with each other would let the request pass.
    // Only a check of the name itself refuses it.
    const answer = await signInUnder(evil, `http://${evil}`);
    expect([answer.status, answer.errcode]).toEqual([403, 10006]);
    expect((await raw(t.base, '/', { headers: { Host: evil } })).status).toBe(403);
  });

  it.each([
    ['127.0.0.1', undefined],
    ['localhost', 'http://localhost'],
    ['[::1]', undefined],
    ['plugs.home.arpa', 'http://plugs.home.arpa'],
  ])('answers under %s', async (name, origin) => {
    const host = `${name}:${port}`;
    const answer = await signInUnder(host, origin ? `${origin}:${port}` : undefined);
    expect(answer.errcode).toBe('ok');
  });

  it('takes as its own origin only a name it answers to on its own port', async () => {
    // Both names are localhost and the Host is acceptable; the origin differs in its port alone,
    // and that is enough for a 403.
    const otherPort = await signInUnder(`localhost:${port}`, 'http://localhost:1');
    expect(otherPort.status).toBe(403);
  });

  it.each([
    ['a rebound name', 'evil.example', false],
    ['its own name', '127.0.0.1', true],
  ])('opens the channel under %s: %s', async (_, name, opens) => {
    const account = await signIn(t.base, demo.email, demo.password);
    // The token is valid in both rows, so the Host header alone decides. Reconnection is off to
    // make the first refusal final, and websocket as the only transport puts the check on the
    // upgrade request.
    const joined = await new Promise<boolean>((resolve) => {
      const socket = io(`${t.base}/devices`, {
        path: '/realtime/user',
        transports: ['websocket'],
        query: { token: account.accessToken, userId: account.userId },
        extraHeaders: { Host: `${name}:${port}` },
        reconnection: false,
      });
      socket.on('connect', () => {
        socket.close();
        resolve(true);
      });
      socket.on('connect_error', () => {
        socket.close();
        resolve(false);
      });
    });
    expect(joined).toBe(opens);
  });
});

describe('headers', () => {
  // A missing header becomes the text "undefined", so the expectations below fail on it with a
  // readable message.
  const policy = (answer: { headers: Record<string, string | string[] | undefined> }) =>
    String(answer.headers['content-security-policy']);

  it.each([
    ['the web build', '/'],
    ['a page path', '/devices'],
    ['the REST API', '/v1/device-extendapi/devices'],
    ['the dev panel', '/dev'],
    ['a missing file', '/nothing.js'],
  ])('forbid framing, sniffing and the referrer on %s', async (_, path) => {
    const answer = await raw(t.base, path);
    expect(answer.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(policy(answer)).toContain("frame-ancestors 'none'");
  });

  it('lets the page run its own scripts and inline loader, and no other script', async () => {
    const page = policy(await raw(t.base, '/'));
    const hash = createHash('sha256').update(loader).digest('base64');
    expect(page).toContain(`script-src 'self' 'sha256-${hash}'`);
    // The pattern stops at the next semicolon, so it looks at the script directive only;
    // unsafe-inline in another directive would not trip it.
    expect(page).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(page).toContain(`connect-src 'self' ws://127.0.0.1:${port}`);
    expect(page).toContain("img-src 'self' data:");
  });

  it('lets API answers load nothing', async () => {
    expect(policy(await raw(t.base, '/v1/device-extendapi/devices'))).toContain(
      "default-src 'none'",
    );
  });
});

describe('the ALLOWED_HOSTS setting', () => {
  it('lists names to answer to besides the machine, a port on them ignored', () => {
    const { allowedHosts } = settingsFromEnv({
      ALLOWED_HOSTS: ' plugs.home.arpa , nas.local:8080,',
    });
    // Spaces are trimmed and the empty entry after the last comma is dropped, but the port stays
    // in the setting. It is ignored later, when the policy compares names.
    expect(allowedHosts).toEqual(['plugs.home.arpa', 'nas.local:8080']);
    // NAS.local:9 passes against the entry nas.local:8080, since neither case nor port counts.
    // localhost.evil.example fails because the whole name must match, not its beginning.
    const policy = hostPolicy('127.0.0.1', allowedHosts, () => 8080);
    expect(
      [
        'nas.local',
        'NAS.local:9',
        'plugs.home.arpa:8080',
        'evil.example',
        'localhost.evil.example',
      ].map((host) => policy.allows(host)),
    ).toEqual([true, true, true, false, false]);
  });
});

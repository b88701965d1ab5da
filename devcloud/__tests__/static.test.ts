import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestCloud, type TestCloud } from '../testing/harness';

// The web build sits beside a secret; nothing outside the build may ever be served.
const root = mkdtempSync(join(tmpdir(), 'devcloud-web-'));
const webDir = join(root, 'dist');
mkdirSync(join(webDir, 'assets'), { recursive: true });
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
writeFileSync(join(webDir, 'assets', 'app.js'), 'console.log("bundle")');
writeFileSync(join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(join(root, 'secret.txt'), 'TOP SECRET');
mkdirSync(join(root, 'dist-private'));
writeFileSync(join(root, 'dist-private', 'key.txt'), 'TOP SECRET');
symlinkSync(join(root, 'secret.txt'), join(webDir, 'linked.txt'));

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud({ webDir });
});
afterAll(async () => {
  await t.stop();
  rmSync(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written, without the client tidying it. */
const rawGet = (path: string) =>
  new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const url = new URL(t.base);
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });

describe('the web build', () => {
  it.each([
    ['/', 'app shell', /^text\/html/],
    ['/index.html', 'app shell', /^text\/html/],
    ['/assets/app.js', 'bundle', /^text\/javascript/],
    ['/DeviceList', 'app shell', /^text\/html/],
    ['/some/deep/route', 'app shell', /^text\/html/],
  ])('serves %s', async (path, content, type) => {
    const answer = await rawGet(path);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain(content);
    expect(answer.type).toMatch(type);
  });

  it('serves the service worker for the whole site, asked again on every update check', async () => {
    const [worker, script] = await Promise.all(
      ['/sw.js', '/assets/app.js'].map((path) => fetch(t.base + path)),
    );
    expect(worker?.status).toBe(200);
    expect(worker?.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(worker?.headers.get('service-worker-allowed')).toBe('/');
    expect(worker?.headers.get('cache-control')).toBe('no-cache');
    expect(script?.headers.get('service-worker-allowed')).toBeNull();
  });

  it('answers a missing asset with 404 instead of the page', async () => {
    expect((await rawGet('/assets/missing.js')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/../dist-private/key.txt',
    '/..%2fdist-private%2fkey.txt',
    '/linked.txt',
    '/%00/../secret.txt',
  ])('never serves what lies outside the build: %s', async (path) => {
    const answer = await rawGet(path);
    expect(answer.body).not.toContain('TOP SECRET');
  });
});

it('explains a missing web build instead of failing', async () => {
  const bare = await startTestCloud({ webDir: join(root, 'not-built') });
  try {
    const answer = await fetch(`${bare.base}/`);
    expect(answer.status).toBe(404);
    expect(await answer.text()).toContain('expo export');
  } finally {
    await bare.stop();
  }
});

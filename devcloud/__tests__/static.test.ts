/*
 * Lays out a small web build in a temporary folder, with secrets beside it, and asks a real cloud
 * for its files over HTTP. One cloud and one folder serve nearly all tests, and both go away at
 * the end. Requests are mostly made with node's plain client, because fetch would tidy paths and
 * decode bodies, which are the very things under test. The cases cover routes, paths that try to
 * leave the build, compression and revalidation.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip } from '../src/static';
import { startTestCloud, type TestCloud } from '../testing/harness';

// The web build sits beside a secret; nothing outside the build may ever be served.
const root = mkdtempSync(join(tmpdir(), 'devcloud-web-'));
const webDir = join(root, 'dist');
mkdirSync(join(webDir, 'assets'), { recursive: true });
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
writeFileSync(join(webDir, 'assets', 'app.js'), 'console.log("bundle")');
// A bundle big enough to be worth compressing, and a picture that is compressed already.
const bundle = `const rows = [${Array.from({ length: 400 }, (_, i) => `"plug ${i}"`).join(',')}];`;
writeFileSync(join(webDir, 'assets', 'big.js'), bundle);
// Repeated bytes would shrink well and 4096 of them are plenty, so only the file's type can be the
// reason for sending it unzipped.
writeFileSync(join(webDir, 'assets', 'icon.png'), Buffer.alloc(4096, 7));
writeFileSync(join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(join(root, 'secret.txt'), 'TOP SECRET');
// The name begins with that of the build folder, so a check that merely compares the start of the
// path, without a separator, would let it through.
mkdirSync(join(root, 'dist-private'));
writeFileSync(join(root, 'dist-private', 'key.txt'), 'TOP SECRET');
// The link lies inside the build but points outside, so looking at the requested path alone does
// not reveal it.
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
    // The path goes in as its own option, since building a URL from it would resolve the ".."
    // parts before they were sent.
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
  // Paths that name no file, such as /DeviceList, get the page itself with status 200, so that the
  // app can be opened at any of its routes.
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
    // Ordinary fetch is enough here: the paths need no special care and only status and headers
    // are read.
    const [worker, script] = await Promise.all(
      ['/sw.js', '/assets/app.js'].map((path) => fetch(t.base + path)),
    );
    expect(worker?.status).toBe(200);
    expect(worker?.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(worker?.headers.get('service-worker-allowed')).toBe('/');
    expect(worker?.headers.get('cache-control')).toBe('no-cache');
    // The header that widens a worker's scope belongs to the worker alone, not to other scripts.
    expect(script?.headers.get('service-worker-allowed')).toBeNull();
  });

  it('answers a missing asset with 404 instead of the page', async () => {
    // A page sent with 200 in place of a script would be read as JavaScript and hide that the file
    // is missing.
    expect((await rawGet('/assets/missing.js')).status).toBe(404);
  });

  // The same climb is written plainly, with encoded dots (%2e), with encoded slashes (%2f) and
  // with both, then through the link and behind a null byte.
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
    // Checks the body and not the status, since a path may be refused or answered with the app's
    // page; what counts is that the secret is not in it.
    expect(answer.body).not.toContain('TOP SECRET');
  });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** A request whose answer is left as it came: no decoding, no cache. */
const exactly = (path: string, headers: Record<string, string>, method = 'GET') =>
  new Promise<Answer>((resolve, reject) => {
    const url = new URL(t.base);
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      // Kept as raw buffers, because turning gzipped bytes into text would damage them and change
      // their length.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });

describe('compression', () => {
  // A weight of 0 means refused, so naming gzip is not enough. Names are matched whatever their
  // case, and a missing header counts as no gzip.
  it.each<[string, string | undefined, boolean]>([
    ['a browser', 'gzip, deflate, br, zstd', true],
    ['any coding', '*', true],
    ['a weighted gzip', 'br;q=1, GZIP;q=0.5', true],
    ['gzip refused', 'gzip;q=0, deflate', false],
    ['no gzip named', 'br, identity', false],
    ['no header', undefined, false],
  ])('reads Accept-Encoding: %s', (_name, header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });

  it('sends a bundle gzipped to a client that takes it, and as it is to one that does not', async () => {
    const zipped = await exactly('/assets/big.js', { 'Accept-Encoding': 'gzip' });
    expect(zipped.status).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    // The length has to be that of the gzipped bytes; the size of the file on disk would leave the
    // client waiting for more.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.bytes.length);
    expect(zipped.bytes.length).toBeLessThan(bundle.length / 2);
    expect(gunzipSync(zipped.bytes).toString()).toBe(bundle);

    const plain = await exactly('/assets/big.js', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.bytes.toString()).toBe(bundle);
    // Each coding has its own tag, so a cache never hands one for the other.
    expect(plain.headers.etag).not.toBe(zipped.headers.etag);

    // HEAD must announce the same length as the matching GET but send no body.
    const head = await exactly('/assets/big.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-length']).toBe(zipped.headers['content-length']);
    expect(head.bytes.length).toBe(0);
  });

  it.each([
    ['a picture', '/assets/icon.png'],
    ['a file too small to gain', '/assets/app.js'],
  ])('leaves %s as it is', async (_name, path) => {
    // app.js is only 21 bytes long, less than gzip could win back with its own header and trailer.
    const answer = await exactly(path, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});

describe('revalidation', () => {
  it('answers 304 without the bytes while the file is unchanged, and the new file once it changed', async () => {
    const path = join(webDir, 'assets', 'changing.js');
    writeFileSync(path, 'export const version = 1;');
    const first = await exactly('/assets/changing.js', {});
    const tag = String(first.headers.etag);
    const again = await exactly('/assets/changing.js', { 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);

    // The new text is one character longer, so the two versions differ in size even if both writes
    // get the same timestamp.
    writeFileSync(path, 'export const version = 22;');
    const changed = await exactly('/assets/changing.js', { 'If-None-Match': tag });
    expect(changed.status).toBe(200);
    expect(changed.bytes.toString()).toBe('export const version = 22;');
  });
});

it('explains a missing web build instead of failing', async () => {
  // Needs a cloud of its own, since webDir is set at the start. It is stopped in finally, as
  // afterAll knows only the shared one.
  const bare = await startTestCloud({ webDir: join(root, 'not-built') });
  try {
    const answer = await fetch(`${bare.base}/`);
    expect(answer.status).toBe(404);
    expect(await answer.text()).toContain('expo export');
  } finally {
    await bare.stop();
  }
});

import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';

import { inlineScriptHashes, pagePolicy } from './headers';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const gzipped = promisify(gzip);

// Text compresses to about a third; pictures and fonts are compressed already.
const compressible = (type: string) =>
  type.startsWith('text/') || type.startsWith('application/json') || type === 'image/svg+xml';
// Below this the header costs about what compression saves; above it a build holds no such file.
const compressFromBytes = 1024;
const compressUpToBytes = 16 * 1024 * 1024;

/** Whether the request takes gzip: named in Accept-Encoding (or "*") and not at q=0. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of value.split(',')) {
    const [coding = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (coding !== 'gzip' && coding !== '*') continue;
    const q = params.find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

/** Where the exported web app's service worker lies. */
export const serviceWorkerPath = '/sw.js';

function sendText(res: ServerResponse, status: number, message: string) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(message);
}

const inside = (root: string, target: string) => target === root || target.startsWith(root + sep);

/** The file under root that the path names, or null; never a file outside root. */
async function locate(
  root: string,
  relative: string,
): Promise<{ file: string; size: number; mtimeMs: number } | null> {
  const target = resolve(root, '.' + relative);
  if (!inside(root, target)) return null;
  try {
    let real = await realpath(target);
    if ((await stat(real)).isDirectory()) real = await realpath(join(real, 'index.html'));
    // A link inside the build may point anywhere; only what lies under root is served.
    if (!inside(root, real)) return null;
    const info = await stat(real);
    return info.isFile() ? { file: real, size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

/** Serves the app's web build, answering unknown page paths with index.html. */
export function staticSite(webDir: string | undefined) {
  // A page's policy names its inline scripts by hash; worked out once per file and version.
  const policies = new Map<string, { mtimeMs: number; hashes: string[] }>();
  async function scriptHashes(file: string): Promise<string[]> {
    const { mtimeMs } = await stat(file);
    const known = policies.get(file);
    if (known && known.mtimeMs === mtimeMs) return known.hashes;
    const hashes = inlineScriptHashes(await readFile(file, 'utf8'));
    policies.set(file, { mtimeMs, hashes });
    return hashes;
  }

  // Each file's gzip, made once per version: a build is a handful of files, asked for by every page.
  const compressed = new Map<string, { mtimeMs: number; size: number; body: Promise<Buffer> }>();
  function gzipOf(file: string, size: number, mtimeMs: number): Promise<Buffer> {
    const known = compressed.get(file);
    if (known && known.mtimeMs === mtimeMs && known.size === size) return known.body;
    const body = readFile(file).then((bytes) =>
      gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
    );
    compressed.set(file, { mtimeMs, size, body });
    // A file that could not be read is read again next time.
    body.catch(() => compressed.delete(file));
    return body;
  }

  return async (
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    host: string,
  ): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let root: string;
    try {
      if (!webDir) throw new Error('no web dir');
      root = await realpath(resolve(webDir));
    } catch {
      sendText(
        res,
        404,
        `No web build found${webDir ? ` in ${resolve(webDir)}` : ''}. ` +
          'Build it with "npx expo export --platform web" or set WEB_DIR. The dev panel is at /dev.',
      );
      return;
    }
    let relative: string;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      sendText(res, 400, 'Bad path');
      return;
    }
    if (relative.includes('\0')) {
      sendText(res, 400, 'Bad path');
      return;
    }
    let found = await locate(root, relative);
    const lastSegment = relative.split('/').pop() ?? '';
    // Page paths of the single-page app have no file extension; missing assets stay 404.
    if (!found && !lastSegment.includes('.')) found = await locate(root, '/index.html');
    if (!found) {
      sendText(res, 404, 'Not found');
      return;
    }
    const { file, size, mtimeMs } = found;
    const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const page = type.startsWith('text/html');
    let hashes: string[] = [];
    let body: Buffer | undefined;
    const compress = compressible(type) && size >= compressFromBytes && size <= compressUpToBytes;
    try {
      if (page) hashes = await scriptHashes(file);
      if (compress && acceptsGzip(req.headers['accept-encoding'])) {
        body = await gzipOf(file, size, mtimeMs);
      }
    } catch {
      sendText(res, 404, 'Not found');
      return;
    }
    // The version of the file (and of its coding): a page asked again gets 304, not the bytes.
    const tag = `W/"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}${body ? '-gz' : ''}"`;
    const headers = {
      'Content-Type': type,
      'Cache-Control': 'no-cache',
      ETag: tag,
      'X-Content-Type-Options': 'nosniff',
      ...(compress ? { Vary: 'Accept-Encoding' } : {}),
      ...(page ? { 'Content-Security-Policy': pagePolicy(host, hashes) } : {}),
      // The build's service worker keeps the whole app, so its scope is the whole site; it runs
      // under its own answer's policy, which must let it fetch the build from its own origin.
      ...(relative === serviceWorkerPath
        ? { 'Service-Worker-Allowed': '/', 'Content-Security-Policy': pagePolicy(host) }
        : {}),
    };
    if (matchesTag(req.headers['if-none-match'], tag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Length': String(body ? body.length : size),
      ...(body ? { 'Content-Encoding': 'gzip' } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (body) {
      res.end(body);
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

/** If-None-Match names this version: one of its tags (weak or not, as a GET compares) or "*". */
function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return header.split(',').some((each) => each.trim() === '*' || bare(each) === bare(tag));
}

export type StaticSite = ReturnType<typeof staticSite>;

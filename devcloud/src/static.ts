import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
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
): Promise<{ file: string; size: number } | null> {
  const target = resolve(root, '.' + relative);
  if (!inside(root, target)) return null;
  try {
    let real = await realpath(target);
    if ((await stat(real)).isDirectory()) real = await realpath(join(real, 'index.html'));
    // A link inside the build may point anywhere; only what lies under root is served.
    if (!inside(root, real)) return null;
    const info = await stat(real);
    return info.isFile() ? { file: real, size: info.size } : null;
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
    const { file, size } = found;
    const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const page = type.startsWith('text/html');
    let hashes: string[] = [];
    try {
      if (page) hashes = await scriptHashes(file);
    } catch {
      sendText(res, 404, 'Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': String(size),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...(page ? { 'Content-Security-Policy': pagePolicy(host, hashes) } : {}),
      // The build's service worker keeps the whole app, so its scope is the whole site; it runs
      // under its own answer's policy, which must let it fetch the build from its own origin.
      ...(relative === serviceWorkerPath
        ? { 'Service-Worker-Allowed': '/', 'Content-Security-Policy': pagePolicy(host) }
        : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

export type StaticSite = ReturnType<typeof staticSite>;

// The baseline apps' server on 127.0.0.1: their web export as files (gzipped where the browser
// takes it, as devcloud serves Ambrel), the minimal app's plug list and its device channel, which
// the benchmark drives.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Server } from 'socket.io';

import { acceptsGzip } from '../../devcloud/src/static';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

export interface BaselineServer {
  url: string;
  /** plugs of the minimal app's list */
  plugCount: number;
  /** sends a "device-event" to every open channel */
  push(event: unknown): void;
  close(): Promise<void>;
}

export async function serveBaseline(webDir: string, plugCount = 1000): Promise<BaselineServer> {
  const plugs = Array.from({ length: plugCount }, (_, i) => ({
    did: `did-${i}`,
    name: `Bench Plug ${String(i).padStart(4, '0')}`,
    online: true,
  }));
  const zipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (path === '/bench/plugs') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(plugs));
      return;
    }
    const file = normalize(join(webDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(webDir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    const bytes = readFileSync(file);
    // devcloud's rule: text of 1 KB and more, at gzip's best.
    const text = /^(text\/|application\/(javascript|json))/.test(type);
    const zip = text && bytes.length >= 1024;
    if (zip && acceptsGzip(req.headers['accept-encoding'])) {
      // Made once per file, as devcloud does: compressing on each request would slow the floor
      // apps' loads.
      let body = zipped.get(file);
      if (body === undefined) {
        body = gzipSync(bytes, { level: 9 });
        zipped.set(file, body);
      }
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': 'gzip',
        Vary: 'Accept-Encoding',
      });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type });
    res.end(bytes);
  });
  const io = new Server(server, { path: '/realtime/user', transports: ['websocket'] });
  const devices = io.of('/devices');
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    plugCount,
    push: (event) => devices.emit('device-event', event),
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
}

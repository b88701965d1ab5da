// A scripted stand-in for the cloud on 127.0.0.1: each request is recorded and answered by the
// test's script, which may take its time (to hold answers until other requests have arrived).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `path` ends before the first `?` and `query` starts after it, so neither contains the mark;
 * without one, `query` is empty.
 */
export type Request = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
};

/** 'drop' closes the connection without an answer: a failure without HTTP response. */
export type Answer = { status: number; body?: unknown } | 'drop';
export type Script = (request: Request) => Answer | Promise<Answer>;

export type ScriptedCloud = {
  base: string;
  requests: Request[];
  script: Script;
  /** Resolves once `count` requests have arrived. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
};

/**
 * The default null is sent as the JSON text `null`. Only an undefined body gives an empty
 * response.
 */
export const ok = (body: unknown = null): Answer => ({ status: 200, body });
export const rejected = (errcode: number): Answer => ({
  status: 400,
  body: { errcode, errmsg: `errcode ${errcode}` },
});

export async function startScriptedCloud(): Promise<ScriptedCloud> {
  // Calls of `received` that still wait for their count. Entries stay after being resolved, which
  // is harmless because resolving a promise again has no effect.
  const waiters: { count: number; resolve: () => void }[] = [];
  const cloud: ScriptedCloud = {
    base: '',
    requests: [],
    script: () => ok(),
    received: (count) =>
      count <= cloud.requests.length
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ count, resolve })),
    close: async () => {},
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = req.url ?? '';
      const mark = target.indexOf('?');
      const headers: Record<string, string> = {};
      // `rawHeaders` alternates name and value and keeps the sender's capitals, which
      // `req.headers` would turn to lower case. For a repeated name the last value wins.
      for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
        headers[req.rawHeaders[i] ?? ''] = req.rawHeaders[i + 1] ?? '';
      }
      const request: Request = {
        method: req.method ?? '',
        path: mark < 0 ? target : target.slice(0, mark),
        query: mark < 0 ? '' : target.slice(mark + 1),
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the waiters and the script run, so both already find this request in the
      // list.
      cloud.requests.push(request);
      for (const waiter of waiters.filter((w) => w.count <= cloud.requests.length)) {
        waiter.resolve();
      }
      // `cloud.script` is looked up for each request, so a test can replace it at any time.
      // `Promise.resolve` lets plain and delayed answers take the same path.
      void Promise.resolve(cloud.script(request)).then((answer) => {
        if (answer === 'drop') {
          req.socket.destroy();
          return;
        }
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
      });
    });
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  cloud.base = `http://127.0.0.1:${port}`;
  cloud.close = () =>
    new Promise<void>((resolve) => {
      // `server.close` waits for open connections to end, so kept-alive ones are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return cloud;
}

/** Polls until `check` holds; fails naming `what` after `within` ms. */
export async function eventually(what: string, check: () => boolean, within = 5000) {
  // Both the deadline and the 10 ms wait follow the current clock; under fake timers they pass
  // only when the test advances it.
  const until = Date.now() + within;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A scripted HTTP server on 127.0.0.1 that records every request it receives, for tests of the
// cloud client and of the flows that call it.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = {
  method: string;
  /** The raw request target path, before any decoding. */
  path: string;
  /** The raw query text after "?", '' when there is none. */
  query: string;
  /** Header names as the client spelled them. */
  headers: Record<string, string>;
  body: string;
};

export type Answer = {
  status: number;
  body?: string;
  contentType?: string;
  /** answer this late */
  delayMs?: number;
};
/** 'hang' never answers; 'drop' closes the connection: both are failures without HTTP response. */
export type Reply = Answer | 'hang' | 'drop';
/** A script may take its time, to hold an answer until other requests have arrived. */
export type Script = (request: Recorded) => Reply | Promise<Reply>;

export type RecordingServer = {
  base: string;
  requests: Recorded[];
  /** Resolves once `count` requests have arrived (their bodies read). */
  received(count: number): Promise<void>;
  /** Cuts every open connection, answered or not, and keeps listening. */
  dropConnections(): void;
  close(): Promise<void>;
};

const okEmpty: Script = () => ({ status: 200, body: '' });

function rawHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
    headers[request.rawHeaders[i] ?? ''] = request.rawHeaders[i + 1] ?? '';
  }
  return headers;
}

export async function startServer(script: Script = okEmpty): Promise<RecordingServer> {
  const requests: Recorded[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = req.url ?? '';
      const mark = target.indexOf('?');
      const recorded: Recorded = {
        method: req.method ?? '',
        path: mark < 0 ? target : target.slice(0, mark),
        query: mark < 0 ? '' : target.slice(mark + 1),
        headers: rawHeaders(req),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      for (const waiter of waiters.filter((w) => w.count <= requests.length)) waiter.resolve();
      const respond = (reply: Reply) => {
        if (reply === 'hang') return;
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        const send = () => {
          res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json' });
          res.end(reply.body ?? '');
        };
        // Only a delayed answer takes a timer: tests with fake timers still get theirs at once.
        if (reply.delayMs === undefined) send();
        else setTimeout(send, reply.delayMs);
      };
      const reply = script(recorded);
      if (reply instanceof Promise) void reply.then(respond);
      else respond(reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    received: (count) =>
      count <= requests.length
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ count, resolve })),
    dropConnections: () => server.closeAllConnections(),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base URL on which nothing listens: every request to it is refused. */
export async function closedBase(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export const json = (status: number, value: unknown): Answer => ({
  status,
  body: JSON.stringify(value),
});

import type { IncomingMessage, ServerResponse } from 'node:http';

// The dev panel follows the cloud through a server-sent event stream: one "change" per burst of
// changes, after which the page reads the state again.
export interface ChangeFeed {
  notify(): void;
  subscribe(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): void;
  close(): void;
}

export function changeFeed(): ChangeFeed {
  const listeners = new Set<ServerResponse>();
  let queued = false;
  const heartbeat = setInterval(() => {
    for (const res of listeners) res.write(': keep-alive\n\n');
  }, 25_000);
  heartbeat.unref();

  return {
    notify() {
      if (queued || listeners.size === 0) return;
      queued = true;
      setImmediate(() => {
        queued = false;
        for (const res of listeners) res.write('event: change\ndata: {}\n\n');
      });
    },
    subscribe(req, res, headers) {
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
        ...headers,
      });
      res.write('retry: 2000\n\n');
      listeners.add(res);
      req.on('close', () => listeners.delete(res));
    },
    close() {
      clearInterval(heartbeat);
      for (const res of listeners) res.end();
      listeners.clear();
    },
  };
}

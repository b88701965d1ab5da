// The common frame of the flow and screen test files that talk to a server of their own: Node's
// fetch, English texts, one server started before the file's tests and closed after them, and
// its request log emptied before each test.
import { setLocale } from '../text';
import { withNodeFetch } from './nodeFetch';

export interface TestServer {
  requests: unknown[];
  close(): unknown;
}

/** Starts the file's server with `start` and hands it to `keep` once it listens. */
export function withTestServer<S extends TestServer>(
  start: () => Promise<S>,
  keep: (server: S) => void,
): void {
  withNodeFetch();
  let server: S | undefined;
  beforeAll(async () => {
    setLocale('en');
    server = await start();
    keep(server);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    if (server !== undefined) server.requests.length = 0;
  });
}

// jest-expo installs expo/fetch, whose native half is only a stub under jest; a test that talks to
// a real server swaps in Node's own fetch, which expo keeps beside its own as `originalfetch`.
type FetchGlobals = { fetch: typeof fetch; originalfetch?: typeof fetch };

export function withNodeFetch(): void {
  const globals = globalThis as unknown as FetchGlobals;
  let installed: typeof fetch | undefined;
  beforeAll(() => {
    if (globals.originalfetch === undefined) throw new Error('Node fetch is not reachable here');
    installed = globals.fetch;
    globals.fetch = globals.originalfetch;
  });
  afterAll(() => {
    if (installed !== undefined) globals.fetch = installed;
  });
}

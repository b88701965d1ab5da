/*
 * Checks that the Socket.IO client is loaded on demand, shared between channels and asked for
 * again after a failure. The mocked module counts its loads and can be made to throw, and `load`
 * gives a test an unloaded copy of the code, so the flags must be set before withSocketClient is
 * called.
 */
import { expectConsoleWarn } from '../../testing/console';

// The client's mockBundle: whether the next fetch of it fails, and how often it was fetched.
const mockBundle = { fails: false, fetched: 0 };
/**
 * Jest moves jest.mock calls above the other code and lets their factories use outer variables
 * only if the name starts with "mock".
 */
const mockIo = jest.fn();

jest.mock('socket.io-client', () => {
  mockBundle.fetched += 1;
  if (mockBundle.fails) throw new Error('bundle unreachable');
  return { io: mockIo };
});

/**
 * A real timer turn, after which the promise callbacks of the load have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// A fresh page: the client module and its bundle not yet loaded.
function load(): typeof import('../socketClient') {
  // Without the reset, the client loaded by an earlier test would be reused and the fetch count
  // would stay at 0.
  jest.resetModules();
  return jest.requireActual<typeof import('../socketClient')>('../socketClient');
}

beforeEach(() => {
  mockBundle.fails = false;
  mockBundle.fetched = 0;
});

describe("the web's Socket.IO client, fetched when the first channel opens", () => {
  it('is fetched once for every channel that opens', async () => {
    const { withSocketClient } = load();
    const opened: unknown[] = [];
    withSocketClient((client) => opened.push(client));
    withSocketClient((client) => opened.push(client));
    await settled();
    expect(opened).toEqual([mockIo, mockIo]);
    expect(mockBundle.fetched).toBe(1);
  });

  it('after a failed fetch, fetches again for the next channel', async () => {
    const { withSocketClient } = load();
    mockBundle.fails = true;
    const failed = jest.fn();
    withSocketClient(() => undefined, failed);
    await settled();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'bundle unreachable' }));

    mockBundle.fails = false;
    const opened = jest.fn();
    withSocketClient(opened);
    await settled();
    expect(opened).toHaveBeenCalledWith(mockIo);
    expect(mockBundle.fetched).toBe(2);
  });

  it('says so when nobody handles a failed fetch', async () => {
    const { withSocketClient } = load();
    mockBundle.fails = true;
    await expectConsoleWarn(
      /Socket\.IO client could not load: Error: bundle unreachable/,
      async () => {
        withSocketClient(() => undefined);
        await settled();
      },
    );
  });
});

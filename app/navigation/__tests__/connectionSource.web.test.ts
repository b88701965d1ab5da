/*
 * Runs the browser's connection source against a `navigator` set up by each test, first through
 * single `fetch` calls, then through one subscription fed with real DOM events. A type told by the
 * connection wins over `onLine`, which decides only when the type is missing or empty.
 */
import { connectionSource } from '../connectionSource';

// jsdom's navigator has no connection: each test gives it the one it needs.
function browser({ onLine, type }: { onLine: boolean; type?: string }) {
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
  if (type === undefined) return undefined;
  // A real EventTarget, because the source ignores a `connection` that is not one.
  const connection = Object.assign(new EventTarget(), { type });
  // Without `configurable` the cleanup after each test could not delete the property.
  Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });
  return connection;
}

afterEach(() => {
  jest.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'connection');
});

describe("the browser's connection, named as the network-status service names it", () => {
  it.each([
    ['a connection that tells its type', { onLine: true, type: 'wifi' }, 'wifi'],
    ['a connection that tells "none"', { onLine: true, type: 'none' }, 'none'],
    ['online, with no connection type told', { onLine: true }, 'other'],
    ['offline, with no connection type told', { onLine: false }, 'none'],
    ['an empty connection type online', { onLine: true, type: '' }, 'other'],
    ['an empty connection type offline', { onLine: false, type: '' }, 'none'],
  ])('%s', async (_, state, named) => {
    browser(state);
    await expect(connectionSource.fetch()).resolves.toBe(named);
  });

  it('tells each change of the connection and of online, until given back', () => {
    const connection = browser({ onLine: true, type: 'wifi' });
    const told: string[] = [];
    const stop = connectionSource.subscribe((type) => told.push(type));
    if (connection === undefined) throw new Error('no connection');
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    window.dispatchEvent(new Event('offline'));
    // The second "cellular" answers the `offline` event: the type is read afresh, and the
    // connection still tells one.
    expect(told).toEqual(['cellular', 'cellular']);

    Reflect.deleteProperty(navigator, 'connection');
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(told).toEqual(['cellular', 'cellular', 'none']);

    stop();
    window.dispatchEvent(new Event('online'));
    // The subscription keeps its own reference to the connection, so `stop` must unhook it though
    // `navigator` no longer has it.
    connection.dispatchEvent(new Event('change'));
    expect(told).toHaveLength(3);
  });
});

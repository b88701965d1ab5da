// The phone's HTTP and WebSocket modules on Node's own clients: every request the app makes
// goes out over a real socket, as the native modules send it.
import type { ModuleHost, ModuleTable } from './table';

/**
 * Of these fields only string and base64 are sent; send rejects a body that carries one of the
 * other three.
 */
interface RequestBody {
  string?: string;
  base64?: string;
  formData?: unknown;
  blob?: unknown;
  uri?: string;
}

interface Request {
  method: string;
  url: string;
  id: number;
  headers: [string, string][];
  data: RequestBody | null;
  responseType: string;
  incremental: boolean;
  timeout: number;
}

/**
 * Both platforms share send and differ only in how sendRequest takes its arguments and who picks
 * the id. Results reach the app as events carrying that id.
 */
function networking({ phone }: ModuleHost, platform: 'android' | 'ios') {
  // Requests in flight by id. An entry lives until send's finally block, so aborting a finished or
  // unknown id does nothing.
  const running = new Map<number, AbortController>();
  let nextId = 1;
  const abortAll = () => {
    for (const abort of running.values()) abort.abort('closed');
  };
  phone.onClose(abortAll);
  phone.onNetworkLost(abortAll);

  // Failures end in the catch below as a completion event, so callers need not await this. A
  // request that succeeds emits response, data, then completion with an empty error.
  const send = async (request: Request) => {
    const abort = new AbortController();
    running.set(request.id, abort);
    // A timeout of 0 or less means no limit. The timer keeps running while the body is read, since
    // only the finally block clears it.
    const timer =
      request.timeout > 0 ? setTimeout(() => abort.abort('timeout'), request.timeout) : undefined;
    try {
      if (phone.offline()) throw new Error('Unable to resolve host: no network');
      if (request.data?.formData || request.data?.blob || request.data?.uri) {
        throw new Error('the host sends text and base64 bodies only');
      }
      // An empty string still counts as text here, because ?? falls through to base64 only on null
      // or undefined.
      const body =
        request.data?.string ??
        (request.data?.base64 === undefined
          ? undefined
          : Buffer.from(request.data.base64, 'base64'));
      const response = await fetch(phone.resolveUrl(request.url), {
        method: request.method,
        headers: request.headers,
        body: request.method === 'GET' || request.method === 'HEAD' ? undefined : body,
        signal: abort.signal,
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      // The whole body is read before the first event, so a connection that breaks midway yields
      // only a failed completion.
      const bytes = Buffer.from(await response.arrayBuffer());
      phone.emit('didReceiveNetworkResponse', [request.id, response.status, headers, request.url]);
      if (request.responseType === 'base64') {
        phone.emit('didReceiveNetworkData', [request.id, bytes.toString('base64')]);
      } else if (request.incremental) {
        // The text arrives as one chunk, so progress and total are the same number, counted in
        // string units: "é" gives 1, not its 2 UTF-8 bytes.
        const text = bytes.toString('utf8');
        phone.emit('didReceiveNetworkIncrementalData', [
          request.id,
          text,
          text.length,
          text.length,
        ]);
      } else {
        phone.emit('didReceiveNetworkData', [request.id, bytes.toString('utf8')]);
      }
      phone.emit('didCompleteNetworkResponse', [request.id, '', false]);
    } catch (error) {
      // The first abort fixes the signal's reason, so a timer firing after an app abort does not
      // turn it into a timeout. fetch rejects with that reason, a plain string without a message,
      // hence the fallback to the error itself.
      const timedOut = abort.signal.reason === 'timeout';
      const message = timedOut ? 'timeout' : String((error as Error).message ?? error);
      phone.emit('didCompleteNetworkResponse', [request.id, message, timedOut]);
    } finally {
      clearTimeout(timer);
      running.delete(request.id);
    }
  };

  const common = {
    abortRequest: (id: number) => running.get(id)?.abort('aborted'),
    clearCookies: (done: (cleared: boolean) => void) => done(true),
    // Events are emitted whether or not the app registered here, so there is nothing to count.
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  if (platform === 'android') {
    return {
      ...common,
      sendRequest: (
        method: string,
        url: string,
        id: number,
        headers: [string, string][],
        data: RequestBody | null,
        responseType: string,
        incremental: boolean,
        timeout: number,
      ) => {
        void send({
          method,
          url,
          id,
          headers: [...headers].map(([k, v]) => [k, v]),
          data,
          responseType,
          incremental,
          timeout,
        });
      },
    };
  }
  return {
    ...common,
    sendRequest: (
      query: {
        method: string;
        url: string;
        data: RequestBody | null;
        headers: Record<string, string>;
        responseType: string;
        incrementalUpdates: boolean;
        timeout: number;
      },
      callback: (id: number) => void,
    ) => {
      const id = nextId++;
      // The app must get the id before send starts: offline, send emits its failure synchronously,
      // and the app would see a completion for an id it does not know.
      phone.call(() => callback(id));
      void send({
        method: query.method,
        url: query.url,
        id,
        headers: Object.entries(query.headers ?? {}),
        data: query.data,
        responseType: query.responseType,
        incremental: query.incrementalUpdates,
        timeout: query.timeout,
      });
    },
  };
}

function webSockets({ phone }: ModuleHost) {
  // Keyed by the id the app chose. phone.open.webSockets follows its size and so counts sockets
  // still connecting.
  const sockets = new Map<number, WebSocket>();
  phone.onClose(() => {
    for (const socket of sockets.values()) socket.close();
    sockets.clear();
  });
  // A socket over a network that went away fails, as the phone's stack reports it.
  phone.onNetworkLost(() => {
    for (const [id, socket] of sockets) {
      // Without its handlers the socket's later close event cannot add a websocketClosed to the
      // failure emitted here.
      socket.onclose = null;
      socket.onerror = null;
      socket.close();
      sockets.delete(id);
      phone.open.webSockets = sockets.size;
      phone.emit('websocketFailed', { id, message: 'Software caused connection abort' });
    }
  });
  return {
    connect: (url: string, protocols: string[] | null, _options: unknown, id: number) => {
      if (phone.offline()) {
        // Deferred so that connect returns before the failure arrives.
        setTimeout(() => phone.emit('websocketFailed', { id, message: 'no network' }), 0);
        return;
      }
      const socket = new WebSocket(phone.resolveUrl(url), protocols ? [...protocols] : undefined);
      socket.binaryType = 'arraybuffer';
      sockets.set(id, socket);
      phone.open.webSockets = sockets.size;
      socket.onopen = () => phone.emit('websocketOpen', { id, protocol: socket.protocol });
      socket.onmessage = (message: MessageEvent) => {
        // With binaryType set to arraybuffer, whatever is not a string is an ArrayBuffer, which
        // crosses to the app as base64.
        const binary = typeof message.data !== 'string';
        phone.emit('websocketMessage', {
          id,
          type: binary ? 'binary' : 'text',
          data: binary
            ? Buffer.from(message.data as ArrayBuffer).toString('base64')
            : (message.data as string),
        });
      };
      // A socket that failed reports that alone, as the native module does.
      let failed = false;
      // A close event follows an error too, so the entry is removed here in both cases and only
      // the event to the app is held back.
      socket.onclose = (event: CloseEvent) => {
        sockets.delete(id);
        phone.open.webSockets = sockets.size;
        if (!failed) phone.emit('websocketClosed', { id, code: event.code, reason: event.reason });
      };
      socket.onerror = (event: Event) => {
        failed = true;
        phone.emit('websocketFailed', { id, message: (event as ErrorEvent).message || 'failed' });
      };
    },
    send: (message: string, id: number) => sockets.get(id)?.send(message),
    sendBinary: (base64: string, id: number) =>
      sockets.get(id)?.send(Buffer.from(base64, 'base64')),
    ping: () => undefined,
    // The entry stays until onclose runs. The WebSocket standard accepts only code 1000 or 3000 to
    // 4999 here and throws on others.
    close: (code: number, reason: string, id: number) => sockets.get(id)?.close(code, reason),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/**
 * Phone builds a module on first request and keeps it, so the maps above belong to one phone.
 */
export const network: ModuleTable = {
  Networking: (host) => networking(host, host.settings.platform),
  WebSocketModule: webSockets,
};

// Expo's `fetch` (expo/fetch), which an SDK 57 app's global `fetch` is: its native request and
// response classes, here on Node's fetch. The classes are made in the bundle's realm, since the
// JavaScript extends the response class.
import type { ModuleHost } from './table';

/**
 * Both text and bytes hold the whole body, once decoded as UTF-8 and once raw.
 */
interface Answer {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: [string, string][];
  text: string;
  bytes: Uint8Array;
}

/**
 * A request's start stores the answer under the response object given to its constructor. Until
 * then the getters give defaults, such as status 0 and an empty header list, and reading the body
 * throws. The reading methods mark the body used but don't refuse a second read.
 */
const classes = `((SharedObject, hostFetch, bytesOf) => {
  const answers = new WeakMap();
  const answer = (response) => {
    const found = answers.get(response);
    if (!found) throw new Error('the response has not arrived');
    return found;
  };
  class NativeResponse extends SharedObject {
    get bodyUsed() { return answers.get(this)?.used ?? false; }
    get _rawHeaders() { return answers.get(this)?.headers ?? []; }
    get status() { return answers.get(this)?.status ?? 0; }
    get statusText() { return answers.get(this)?.statusText ?? ''; }
    get url() { return answers.get(this)?.url ?? ''; }
    get redirected() { return answers.get(this)?.redirected ?? false; }
    async startStreaming() { const a = answer(this); a.used = true; return bytesOf(a.bytes); }
    async cancelStreaming() {}
    async arrayBuffer() { const a = answer(this); a.used = true; return bytesOf(a.bytes).buffer; }
    async text() { const a = answer(this); a.used = true; return a.text; }
  }
  class NativeRequest extends SharedObject {
    #response;
    #cancel = null;
    constructor(response) { super(); this.#response = response; }
    async start(url, init, body) {
      const found = await hostFetch(url, init, body, (cancel) => { this.#cancel = cancel; });
      answers.set(this.#response, { ...found, used: false });
    }
    async cancel() { this.#cancel?.(); }
  }
  return { NativeRequest, NativeResponse };
})`;

export function expoFetch({ phone }: ModuleHost): Record<string, unknown> {
  // Requests in flight; closing the phone or losing the network aborts them together.
  const running = new Set<AbortController>();
  phone.onClose(() => running.forEach((abort) => abort.abort()));
  phone.onNetworkLost(() => running.forEach((abort) => abort.abort()));
  const hostFetch = async (
    url: string,
    init: { method?: string; headers?: [string, string][] },
    body: Uint8Array | null,
    onCancel: (cancel: () => void) => void,
  ): Promise<Answer> => {
    const abort = new AbortController();
    running.add(abort);
    // Handed over before the first await, so that cancel works while the request is still waiting
    // for its answer.
    onCancel(() => abort.abort());
    try {
      // Thrown inside the try, so this error too is rebuilt for the bundle and the controller is
      // removed.
      if (phone.offline()) throw new Error('The Internet connection appears to be offline.');
      const method = init.method ?? 'GET';
      if (process.env.PHONE_TRACE) console.log('fetch', method, url);
      // Node's fetch rejects a GET or HEAD that carries a body, so a body given with either is
      // dropped.
      const response = await fetch(phone.resolveUrl(url), {
        method,
        headers: (init.headers ?? []).map(([name, value]) => [name, value] as [string, string]),
        body: body && method !== 'GET' && method !== 'HEAD' ? Buffer.from(body) : undefined,
        signal: abort.signal,
      });
      // The whole body is read before start resolves, under the same abort signal, so
      // startStreaming hands it out in one piece.
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (process.env.PHONE_TRACE) console.log('fetched', response.status, url, bytes.length);
      const headers: [string, string][] = [];
      response.headers.forEach((value, name) => headers.push([name, value]));
      // The bytes travel as a plain array of numbers, which bytesOf turns into a Uint8Array of the
      // bundle's realm; url stays the one the app asked for, not the resolved one.
      return phone.value({
        status: response.status,
        statusText: response.statusText,
        url,
        redirected: response.redirected,
        headers,
        text: Buffer.from(bytes).toString('utf8'),
        bytes: [...bytes],
      }) as unknown as Answer;
    } catch (error) {
      // An Error from Node's realm would fail the bundle's own instanceof Error, so only the
      // message is carried over into a new one made there.
      throw phone.inBundle<(message: string) => Error>('(m) => new Error(m)')(
        String((error as Error).message ?? error),
      );
    } finally {
      running.delete(abort);
    }
  };
  const make =
    phone.inBundle<
      (
        base: unknown,
        start: typeof hostFetch,
        bytes: (list: number[]) => Uint8Array,
      ) => Record<string, unknown>
    >(classes);
  const { NativeRequest, NativeResponse } = make(
    phone.expoClass('SharedObject'),
    hostFetch,
    phone.inBundle<(list: number[]) => Uint8Array>('(list) => Uint8Array.from(list)'),
  );
  return { NativeRequest, NativeResponse };
}

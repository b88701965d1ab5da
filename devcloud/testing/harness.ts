// Test helpers: a devcloud of its own per test file, a small HTTP client and a channel client
// that speak to it the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import type { AccountRecord } from '../src/accounts';
import type { DeviceEvent } from '../src/realtime';
import {
  manualClock,
  startDevcloud,
  type Devcloud,
  type DevcloudOptions,
  type ManualClock,
} from '../src/server';

export const demo = { email: 'demo@ambrel.dev', password: 'ambrel123' };

/**
 * `base` is the prefix that `call`, `raw` and the channel helpers expect. `dataDir` is exposed so
 * that, after `stop(true)`, a second `startTestCloud` can be given the same folder and start on
 * what the first one stored.
 */
export interface TestCloud {
  cloud: Devcloud;
  base: string;
  clock: ManualClock;
  dataDir: string;
  /** stops the cloud; removes the data folder unless it is to be reused */
  stop(keepData?: boolean): Promise<void>;
}

/**
 * `mkdtempSync` adds random characters to the prefix, so clouds running side by side never share a
 * folder. The caller owns the result and has to remove it.
 */
export function freshDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'devcloud-test-'));
}

export async function startTestCloud(
  options: Partial<DevcloudOptions> = {},
  dataDir = freshDataDir(),
): Promise<TestCloud> {
  // Months count from 0, so the default is noon on 6 January 2025, a Monday, in the machine's own
  // zone. The cast is unchecked: a clock passed in must really be a `ManualClock`, since tests get
  // it back as one.
  const clock =
    (options.clock as ManualClock | undefined) ?? manualClock(new Date(2025, 0, 6, 12, 0));
  // Port 0 lets the system pick a free port, and a write latency of 0 makes the simulator's
  // `command` apply at once instead of through a timer. The spread lets `options` override these
  // defaults, but not `clock` or `dataDir`, which come after it.
  const cloud = await startDevcloud({
    port: 0,
    writeLatencyMs: 0,
    schedulerIntervalMs: 0,
    ...options,
    clock,
    dataDir,
  }).catch((error: unknown) => {
    // When the start fails the caller gets no `stop` to call, so the folder is removed here,
    // including one that was passed in.
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  return {
    cloud,
    base: cloud.url,
    clock,
    dataDir,
    stop: async (keepData = false) => {
      // Closing is awaited first, so the folder is not deleted under a cloud that is still
      // running.
      await cloud.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: unknown;
}

export interface CallOptions {
  token?: string;
  /** the header name the token goes under; the app uses both spellings */
  tokenHeader?: 'Authorization' | 'authorization';
  headers?: Record<string, string>;
  body?: unknown;
}

export async function call(
  base: string,
  method: string,
  path: string,
  { token, tokenHeader = 'Authorization', headers = {}, body }: CallOptions = {},
): Promise<Answer> {
  // `fetch` rejects only when no answer arrives; an error status comes back as an ordinary
  // `Answer` for the test to inspect. The token is sent bare, without a scheme, because `verify`
  // in sessions.ts digests the whole string it receives.
  const response = await fetch(base + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { [tokenHeader]: token }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // `JSON.parse` throws on an empty string, so an answer without a body becomes null.
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

export async function signIn(
  base: string,
  email: string,
  password: string,
): Promise<AccountRecord> {
  const answer = await call(base, 'POST', '/v2/user/login/password', {
    body: { identifier: email, password },
  });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
  return answer.body as AccountRecord;
}

export async function latestCode(base: string, email: string): Promise<string> {
  const mails = await call(base, 'GET', `/dev/api/mailbox?to=${encodeURIComponent(email)}`);
  // Takes the first entry as the latest, which relies on the mailbox listing the newest mail
  // first. An empty list gives undefined and ends in the error below.
  const code = (mails.body as { code?: unknown }[])[0]?.code;
  if (typeof code !== 'string') throw new Error(`no mail for ${email}`);
  return code;
}

/** Registers through the mailbox as a user would, and signs in. */
export async function registerUser(base: string, email: string, password = 'secret123') {
  const sent = await call(base, 'POST', '/v2/user/code', {
    body: { identifier: email, type: 'register' },
  });
  if (sent.status !== 200) throw new Error(`code request failed: ${JSON.stringify(sent.body)}`);
  const code = await latestCode(base, email);
  const made = await call(base, 'POST', '/v2/user', {
    body: { code, identifier: email, password },
  });
  if (made.status !== 200) throw new Error(`register failed: ${JSON.stringify(made.body)}`);
  // The registration answer is used only for its status; the account record with its access token
  // comes from this sign-in.
  return signIn(base, email, password);
}

export interface PlugInfo {
  did: string;
  productId: string;
  name: string;
  online: boolean;
  power: boolean;
  nightlight: boolean;
  ownerId: string | null;
}

export async function allPlugs(base: string): Promise<PlugInfo[]> {
  return (await call(base, 'GET', '/dev/api/plugs')).body as PlugInfo[];
}

/** Makes a fresh plug and binds it to the account through a ticket, as provisioning does. */
export async function bindNewPlug(base: string, account: AccountRecord, name?: string) {
  // An absent or empty name is left out of the body, because the simulator's `create` picks a
  // default only when `name` is undefined.
  const plug = (await call(base, 'POST', '/dev/api/plugs', { body: name ? { name } : {} }))
    .body as PlugInfo;
  const { ticket } = (
    await call(base, 'POST', `/dev/api/plugs/${plug.did}/ticket`, {
      body: { userId: account.userId },
    })
  ).body as { ticket: string };
  const bound = await call(base, 'POST', '/v1/binding', {
    token: account.accessToken,
    body: { userId: account.userId, did: plug.did, productId: plug.productId, bindTicket: ticket },
  });
  if (bound.status !== 200) throw new Error(`bind failed: ${JSON.stringify(bound.body)}`);
  // This is the plug as it was before binding, so its `ownerId` is out of date; `allPlugs` gives
  // the current one.
  return plug;
}

export const devicePath = (plug: { productId: string; did: string }, tail = '') =>
  `/v1/product/${plug.productId}/device/${plug.did}${tail}`;

export interface Channel {
  socket: Socket;
  /** the next "device-event" not yet taken */
  next(): Promise<DeviceEvent>;
  close(): void;
}

function channelSocket(base: string, query: Record<string, string>): Socket {
  // "/devices" is a socket.io namespace, while `path` is the HTTP endpoint. `forceNew` keeps two
  // accounts on the same base from sharing one connection and its query, and without reconnection
  // a refusal is final.
  return io(`${base}/devices`, {
    path: '/realtime/user',
    transports: ['websocket'],
    query,
    reconnection: false,
    forceNew: true,
  });
}

export function openChannel(base: string, account: { accessToken: string; userId: string }) {
  const socket = channelSocket(base, { token: account.accessToken, userId: account.userId });
  // At most one of the two lists holds anything: events queue up only while nobody waits, and
  // waiters only while no event is ready. Two early events answer the next two `next()` calls in
  // order of arrival.
  const queue: DeviceEvent[] = [];
  const waiting: ((event: DeviceEvent) => void)[] = [];
  // Attached before the connection is up, so an event sent right after the handshake is not lost.
  socket.on('device-event', (event: DeviceEvent) => {
    const waiter = waiting.shift();
    if (waiter) waiter(event);
    else queue.push(event);
  });
  const channel: Channel = {
    socket,
    next: () => {
      const ready = queue.shift();
      if (ready) return Promise.resolve(ready);
      // There is no time limit: if no further event arrives, this promise stays pending, even
      // after `close`.
      return new Promise((resolve) => waiting.push(resolve));
    },
    close: () => {
      socket.close();
    },
  };
  return new Promise<Channel>((resolve, reject) => {
    socket.once('connect', () => resolve(channel));
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });
}

/** The refusal of a handshake with the given query. */
export function refusedHandshake(base: string, query: Record<string, string>) {
  const socket = channelSocket(base, query);
  return new Promise<Error & { data?: { errcode?: number } }>((resolve, reject) => {
    socket.once('connect', () => {
      // An unexpected connection is closed before failing, or it would keep the test process
      // alive.
      socket.close();
      reject(new Error('the handshake was accepted'));
    });
    socket.once('connect_error', (error) => {
      socket.close();
      resolve(error as Error & { data?: { errcode?: number } });
    });
  });
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

export interface RawOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** the loopback address the request comes from, to play another client (127.0.0.2, …) */
  localAddress?: string;
  /** gives up (and closes the connection) after this long */
  abortAfterMs?: number;
  /** gives up (and closes the connection) when aborted */
  signal?: AbortSignal;
}

/** A request with any Host, body or sender address, which fetch would not send. */
export function raw(base: string, path: string, options: RawOptions = {}): Promise<RawAnswer> {
  // Only the host and port of `base` are used; `path` goes out exactly as given, without the
  // normalising `fetch` does, so "/a/../b" arrives unchanged.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        // Once the answer has begun, a broken connection shows up on `res`, and the promise would
        // otherwise never settle.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    const abort = () => req.destroy(new Error('aborted'));
    options.signal?.addEventListener('abort', abort, { once: true });
    // A signal shared by many requests keeps no listener of one that is over.
    req.on('close', () => options.signal?.removeEventListener('abort', abort));
    if (options.abortAfterMs !== undefined) {
      // Counts from the creation of the request, not from its last activity. `unref` keeps the
      // timer from holding the process open after the answer is in.
      setTimeout(() => req.destroy(new Error('aborted')), options.abortAfterMs).unref();
    }
    req.end(options.body);
  });
}

/** POST of a JSON body with raw(); the answer's errcode, or 'ok' for HTTP 200. */
export async function rawPost(
  base: string,
  path: string,
  body: unknown,
  options: RawOptions = {},
): Promise<{ status: number; errcode: number | 'ok'; body: Record<string, unknown> }> {
  // `options` may replace the method, but its `body` is ignored in favour of the argument.
  const answer = await raw(base, path, {
    method: 'POST',
    ...options,
    headers: { 'Content-Type': 'application/json', ...options.headers },
    body: JSON.stringify(body),
  });
  // Unlike `call`, this rejects on an empty answer, so the path must answer with JSON even on
  // success.
  const parsed = JSON.parse(answer.text) as Record<string, unknown>;
  const errcode = answer.status === 200 ? 'ok' : (parsed.errcode as number);
  return { status: answer.status, errcode, body: parsed };
}

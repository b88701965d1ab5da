// The one HTTP wrapper of the app: JSON in, JSON out, and every way a request can go wrong folded
// into a single failure type that the flows can read without guessing.

import { heard } from './reach';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type FailureResponse = { status: number; body: unknown };

export class RequestFailure extends Error {
  override name = 'RequestFailure';
  /** Undefined when no HTTP response arrived at all (no network, refused, time limit). */
  readonly response?: FailureResponse;

  constructor(message: string, response?: FailureResponse, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.response = response;
  }
}

/** A 2xx answer whose body is not what the contract says: as unusable as no answer at all. */
export class UnreadableAnswer extends RequestFailure {
  override name = 'UnreadableAnswer';

  constructor(message: string, cause: unknown) {
    super(message, undefined, cause);
  }
}

export type RequestOptions = {
  method: Method;
  headers?: Readonly<Record<string, string>>;
  /** Sent as JSON text; left out of the request when undefined. */
  body?: unknown;
  /** Milliseconds until the request is abandoned; no limit when undefined. */
  timeoutMs?: number;
};

// Empty → null and non-JSON → the raw text, so a proxy's HTML error page still reaches the
// caller as something it can log instead of a parse error that hides the status.
function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export async function request(url: string, options: RequestOptions): Promise<unknown> {
  const { method, headers, body, timeoutMs } = options;
  const controller = new AbortController();
  const timer =
    timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
  let status: number;
  let text: string;
  try {
    const response = await fetch(url, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    status = response.status;
    // The limit covers the whole exchange: a server that sends headers and then stalls is
    // as unanswered as one that never replies.
    text = await response.text();
  } catch (error) {
    heard(url, false);
    const reason = controller.signal.aborted ? `time limit of ${timeoutMs} ms` : 'no response';
    throw new RequestFailure(`${method} ${url}: ${reason}`, undefined, error);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
  heard(url, true);
  const parsed = parseBody(text);
  if (status >= 200 && status < 300) return parsed;
  throw new RequestFailure(`${method} ${url}: HTTP ${status}`, { status, body: parsed });
}

function responseOf(failure: unknown): FailureResponse | undefined {
  return failure instanceof RequestFailure ? failure.response : undefined;
}

function bodyField(failure: unknown, field: string): unknown {
  const body = responseOf(failure)?.body;
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[field]
    : undefined;
}

/** The HTTP status of a failure, or undefined when there was no response (or no RequestFailure). */
export function statusOf(failure: unknown): number | undefined {
  return responseOf(failure)?.status;
}

/** The cloud's numeric `errcode` from a failure's body, if it has one. */
export function errcodeOf(failure: unknown): number | undefined {
  const errcode = bodyField(failure, 'errcode');
  return typeof errcode === 'number' ? errcode : undefined;
}

/** The seconds the cloud asks to wait (`retryAfter` of a 10107 body); undefined when none. */
export function retryAfterOf(failure: unknown): number | undefined {
  const seconds = bodyField(failure, 'retryAfter');
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : undefined;
}

/** The cloud's `errmsg` from a failure's body; '' when it has none. */
export function errmsgOf(failure: unknown): string {
  const errmsg = bodyField(failure, 'errmsg');
  return typeof errmsg === 'string' ? errmsg : '';
}

import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { ApiError, errcodes } from './errors';
import { hostName } from './hosts';
import { isWellFormed } from './rules';

const bodyLimit = 64 * 1024;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** How deep objects and arrays may nest in a body; the app's deepest is 3. */
export const maxBodyDepth = 32;

/** Whether objects and arrays nest deeper than `maxBodyDepth`; a work list, not recursion. */
export function nestsTooDeep(value: unknown): boolean {
  const work: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  for (let item = work.pop(); item !== undefined; item = work.pop()) {
    if (typeof item.value !== 'object' || item.value === null) continue;
    if (item.depth >= maxBodyDepth) return true;
    for (const inner of Object.values(item.value))
      work.push({ value: inner, depth: item.depth + 1 });
  }
  return false;
}

/**
 * The first field (or key) holding text that is not well-formed UTF-16, as a path; null when
 * none. Call it on a body within `maxBodyDepth` only. A work list rather than recursion, so a
 * body of a few kilobytes of brackets cannot overflow the stack.
 */
export function illFormedField(value: unknown, path = 'body'): string | null {
  const work: { value: unknown; path: string }[] = [{ value, path }];
  for (let item = work.pop(); item !== undefined; item = work.pop()) {
    if (typeof item.value === 'string') {
      if (!isWellFormed(item.value)) return item.path;
      continue;
    }
    if (typeof item.value !== 'object' || item.value === null) continue;
    const isList = Array.isArray(item.value);
    const entries = Object.entries(item.value);
    // Pushed last first, so fields are looked at in their order.
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      const [key, inner] = entries[i] as [string, unknown];
      if (!isWellFormed(key)) return `${item.path} key`;
      work.push({ value: inner, path: isList ? `${item.path}[${key}]` : key });
    }
  }
  return null;
}

/** Whether the request carries a body at all, by its framing headers. */
export const hasBody = (req: IncomingMessage): boolean =>
  req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

/** A JSON media type; anything else (a form post, text/plain) could come from a page unasked. */
export function isJsonContent(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/json';
}

/** The parsed JSON body; undefined when there is none. */
export function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > bodyLimit) {
        refused = true;
        reject(new ApiError(errcodes.wrongFormat, 'the body is too large'));
        req.resume();
        return;
      }
      if (!refused) chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => {
      // Thrown inside an event handler, an error would pass every catch and end the process.
      try {
        settle();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    function settle() {
      if (refused) return;
      let raw: string;
      try {
        raw = utf8.decode(Buffer.concat(chunks));
      } catch {
        return reject(new ApiError(errcodes.wrongFormat, 'wrong format: the body is not UTF-8'));
      }
      if (raw.trim() === '') return resolve(undefined);
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        return reject(new ApiError(errcodes.wrongFormat, 'the body is not valid JSON'));
      }
      if (nestsTooDeep(parsed)) {
        return reject(new ApiError(errcodes.wrongFormat, 'wrong format: the body nests too deep'));
      }
      // A lone surrogate would pass the length rules and be stored as replacement characters.
      const bad = illFormedField(parsed);
      if (bad !== null) {
        return reject(
          new ApiError(errcodes.wrongFormat, `wrong format: ill-formed text in ${bad}`),
        );
      }
      resolve(parsed);
    }
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

export function sendError(
  res: ServerResponse,
  error: ApiError,
  headers: Record<string, string> = {},
) {
  sendJson(
    res,
    error.status,
    { ...error.extra, errcode: error.errcode, errmsg: error.message },
    { ...error.headers, ...headers },
  );
}

export function isLoopbackAddress(address: string): boolean {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIP(plain) === 4) return plain.startsWith('127.');
  return plain === '::1';
}

/** Whether the TCP peer is this machine; headers are not trusted for this. */
export const isLoopbackPeer = (req: IncomingMessage): boolean =>
  isLoopbackAddress(req.socket.remoteAddress ?? '');

const isLoopbackName = (name: string) => name === 'localhost' || isLoopbackAddress(name);

/** A Host header naming this machine; other names would let a rebound DNS name in. */
export const isLoopbackHost = (host: string | undefined): boolean => {
  const name = host === undefined ? null : hostName(host);
  return name !== null && isLoopbackName(name);
};

/** An IPv6 address's eight groups of four hex digits; null when it is not one. */
function ipv6Groups(address: string): string[] | null {
  let text = address.toLowerCase().split('%')[0] ?? '';
  if (isIP(text) !== 6) return null;
  // A dotted IPv4 tail stands for the last two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a = 0, b = 0, c = 0, d = 0] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const zeros = Array<string>(8 - left.length - right.length).fill('0');
  const groups = tail === undefined ? left : [...left, ...zeros, ...right];
  return groups.map((group) => group.padStart(4, '0'));
}

/**
 * The key of the per-client limits: the TCP peer's address, headers are not trusted for it. An
 * IPv6 peer counts by its /64, the block one subscriber gets: otherwise it would have 2^64 keys.
 */
export const clientKey = (address: string): string => {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIP(plain) === 4) return plain;
  const groups = ipv6Groups(plain);
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : plain;
};

export const clientAddress = (req: IncomingMessage): string =>
  clientKey(req.socket.remoteAddress ?? '');

export const preflightHeaders = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, userId',
  'Access-Control-Max-Age': '600',
};

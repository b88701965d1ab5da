import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { ApiError, errcodes } from './errors';
import { isWellFormed } from './rules';

const bodyLimit = 64 * 1024;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The first field (or key) holding text that is not well-formed UTF-16, as a path; null when none. */
export function illFormedField(value: unknown, path = 'body'): string | null {
  if (typeof value === 'string') return isWellFormed(value) ? null : path;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, inner] of Object.entries(value)) {
    if (!isWellFormed(key)) return `${path} key`;
    const found = illFormedField(inner, Array.isArray(value) ? `${path}[${key}]` : key);
    if (found !== null) return found;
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
      // A lone surrogate would pass the length rules and be stored as replacement characters.
      const bad = illFormedField(parsed);
      if (bad !== null) {
        return reject(
          new ApiError(errcodes.wrongFormat, `wrong format: ill-formed text in ${bad}`),
        );
      }
      resolve(parsed);
    });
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
  sendJson(res, error.status, { errcode: error.errcode, errmsg: error.message }, headers);
}

export function isLoopbackAddress(address: string): boolean {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIP(plain) === 4) return plain.startsWith('127.');
  return plain === '::1';
}

/** Whether the TCP peer is this machine; headers are not trusted for this. */
export const isLoopbackPeer = (req: IncomingMessage): boolean =>
  isLoopbackAddress(req.socket.remoteAddress ?? '');

function hostName(authority: string): string {
  if (authority.startsWith('[')) return authority.slice(1, authority.indexOf(']'));
  const colon = authority.lastIndexOf(':');
  return colon >= 0 ? authority.slice(0, colon) : authority;
}

const isLoopbackName = (name: string) =>
  name.toLowerCase() === 'localhost' || isLoopbackAddress(name);

/** A Host header naming this machine; other names would let a rebound DNS name in. */
export const isLoopbackHost = (host: string | undefined): boolean =>
  host !== undefined && isLoopbackName(hostName(host));

/** Whether the browser page that sent the request was served by this very server. */
export function isOwnOrigin(req: IncomingMessage): boolean {
  const { origin, host } = req.headers;
  return (
    origin !== undefined &&
    host !== undefined &&
    origin.toLowerCase() === `http://${host.toLowerCase()}`
  );
}

/** The TCP peer's address, the key of the per-client limits; headers are not trusted for it. */
export const clientAddress = (req: IncomingMessage): string => {
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
};

export const preflightHeaders = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, userId',
  'Access-Control-Max-Age': '600',
};

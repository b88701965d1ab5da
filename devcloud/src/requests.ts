import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { ApiError, errcodes } from './errors';

const bodyLimit = 64 * 1024;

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
      const raw = Buffer.concat(chunks).toString('utf8');
      if (raw.trim() === '') return resolve(undefined);
      try {
        resolve(JSON.parse(raw));
      } catch {
        reject(new ApiError(errcodes.wrongFormat, 'the body is not valid JSON'));
      }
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

/** An http(s) origin on this machine, for cross-origin calls of the dev tools. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      isLoopbackName(url.hostname.replace(/^\[|\]$/g, ''))
    );
  } catch {
    return false;
  }
}

export const preflightHeaders = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, userId',
  'Access-Control-Max-Age': '600',
};

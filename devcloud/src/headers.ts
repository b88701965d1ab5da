import { createHash } from 'node:crypto';
import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';

// Headers every answer carries: no page of another site may frame devcloud's pages (clickjacking
// of the power and delete buttons), sniff a type into an answer, or learn its addresses through
// the Referer.

export const commonHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

/** For answers that are data, not pages: they may load nothing at all. */
export const dataPolicy = "default-src 'none'; frame-ancestors 'none'";

/**
 * Sets the common headers and the data policy on every answer of the server before any part
 * writes it, Socket.IO's own answers included; pages replace the policy with their own. Call it
 * once every Socket.IO server is attached, as each takes the request listeners in front of it.
 */
export function secureEveryAnswer(server: Server): void {
  server.prependListener('request', (_req, res) => {
    for (const [name, value] of Object.entries(commonHeaders)) res.setHeader(name, value);
    res.setHeader('Content-Security-Policy', dataPolicy);
  });
  // A refused WebSocket upgrade is answered by Socket.IO (or ws) straight onto the socket, as
  // text, with write or end: the headers go in after its status line.
  const lines = [...Object.entries(commonHeaders), ['Content-Security-Policy', dataPolicy]]
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  const withHeaders = (chunk: unknown) => {
    const refusal = typeof chunk === 'string' && /^HTTP\/1\.1 [45]\d\d [^\r]*\r\n/.exec(chunk);
    return refusal ? refusal[0] + lines + (chunk as string).slice(refusal[0].length) : chunk;
  };
  server.prependListener('upgrade', (_req, socket: Duplex) => {
    const { write, end } = socket;
    const restore = () => {
      socket.write = write;
      socket.end = end;
    };
    socket.write = ((chunk: unknown, ...rest: unknown[]) => {
      restore();
      return (write as (...args: unknown[]) => boolean).call(socket, withHeaders(chunk), ...rest);
    }) as typeof socket.write;
    socket.end = ((chunk: unknown, ...rest: unknown[]) => {
      restore();
      return (end as (...args: unknown[]) => Duplex).call(socket, withHeaders(chunk), ...rest);
    }) as typeof socket.end;
  });
}

const inlineScript = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source of each inline script, so exactly those run and no injected one does. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScript)]
    .map((match) => match[1] ?? '')
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/**
 * The policy of a page: scripts of its own origin (and its own inline ones), connections to its
 * own origin and its WebSockets, pictures of its own or as data: URLs. Styles need
 * 'unsafe-inline': react-native-web writes its styles into a <style> element at run time and
 * components set style attributes.
 */
export function pagePolicy(host: string, scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((hash) => ` ${hash}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ws://${host}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

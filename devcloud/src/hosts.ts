import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

// Which Host names devcloud answers to, and so which origins are its own. Anything else is a
// name a stranger's DNS could point at this machine (rebinding): a page served under it would
// count as same-origin in the browser while talking to devcloud.

export interface HostPolicy {
  /** whether a Host header names this machine or an allowed name */
  allows(host: string | undefined): boolean;
  /** whether the request's Origin is one of devcloud's own pages */
  isOwnOrigin(req: IncomingMessage): boolean;
  /** the origins of devcloud's own pages, on the listening port */
  ownOrigins(): string[];
}

// A Host header is a name or an IPv4 address, or an IPv6 address in brackets, and an optional
// port: nothing else. A lenient reading would take "localhost:1@evil.example" for localhost.
const authority =
  /^(?:\[([0-9a-f:.]+)\]|([a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.?))(?::(\d{1,5}))?$/i;

/** "name:port", "[v6]:port" or a bare name → the name, lower case, without brackets; null when the header is not one. */
export function hostName(header: string): string | null {
  const match = authority.exec(header);
  if (!match) return null;
  const [, v6, name] = match;
  if (v6 !== undefined) return isIP(v6) === 6 ? v6.toLowerCase() : null;
  return (name ?? '').toLowerCase().replace(/\.$/, '');
}

/** A setting's name (HOST, ALLOWED_HOSTS): like a header, and a bare IPv6 address too. */
function settingName(text: string): string {
  const trimmed = text.trim().toLowerCase();
  if (isIP(trimmed) === 6) return trimmed;
  return hostName(trimmed) ?? trimmed;
}

const wildcard = new Set(['0.0.0.0', '::', '']);

function machineAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .map((entry) => entry.address.toLowerCase().split('%')[0] ?? '');
}

/** `listenHost` is the HOST setting; `extra` the ALLOWED_HOSTS names (a port on them is ignored). */
export function hostPolicy(
  listenHost: string,
  extra: readonly string[],
  port: () => number,
): HostPolicy {
  const names = new Set(['127.0.0.1', 'localhost', '::1']);
  const listen = settingName(listenHost);
  // Listening on every interface, the machine's own addresses are its names on the network.
  if (wildcard.has(listen)) for (const address of machineAddresses()) names.add(address);
  else names.add(listen);
  for (const name of extra) if (name.trim() !== '') names.add(settingName(name));

  const ownOrigins = () => {
    const at = port();
    return [...names].map((name) => {
      const shown = name.includes(':') ? `[${name}]` : name;
      return at === 80 ? `http://${shown}` : `http://${shown}:${at}`;
    });
  };
  return {
    allows: (host) => {
      const name = host === undefined ? null : hostName(host);
      return name !== null && names.has(name);
    },
    isOwnOrigin(req) {
      const { origin } = req.headers;
      return origin !== undefined && ownOrigins().includes(origin.toLowerCase());
    },
    ownOrigins,
  };
}

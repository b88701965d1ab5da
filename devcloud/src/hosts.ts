import type { IncomingMessage } from 'node:http';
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

/** "name:port", "[v6]:port" or a bare name → the name, lower case, without brackets. */
export function hostName(authority: string): string {
  const lower = authority.trim().toLowerCase();
  if (lower.startsWith('[')) {
    const end = lower.indexOf(']');
    return end < 0 ? lower : lower.slice(1, end);
  }
  const colon = lower.lastIndexOf(':');
  // More than one colon without brackets is a bare IPv6 address, which has no port.
  if (colon >= 0 && lower.indexOf(':') === colon) return lower.slice(0, colon);
  return lower;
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
  const listen = hostName(
    listenHost.includes(':') && !listenHost.startsWith('[') ? `[${listenHost}]` : listenHost,
  );
  // Listening on every interface, the machine's own addresses are its names on the network.
  if (wildcard.has(listen)) for (const address of machineAddresses()) names.add(address);
  else names.add(listen);
  for (const name of extra) if (name.trim() !== '') names.add(hostName(name));

  const ownOrigins = () => {
    const at = port();
    return [...names].map((name) => {
      const shown = name.includes(':') ? `[${name}]` : name;
      return at === 80 ? `http://${shown}` : `http://${shown}:${at}`;
    });
  };
  return {
    allows: (host) => host !== undefined && names.has(hostName(host)),
    isOwnOrigin(req) {
      const { origin } = req.headers;
      return origin !== undefined && ownOrigins().includes(origin.toLowerCase());
    },
    ownOrigins,
  };
}

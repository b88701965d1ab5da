// The wire protocol between the phone and the plugs (PROTOCOL.md beside this file): one JSON
// object per datagram. This side writes the phone's requests and reads the plugs' replies; a
// reply is checked in full here, so nothing past this file meets an unchecked field.

export const protocolVersion = 1;
/** The port every plug listens on and answers from. */
export const linkPort = 47110;
/** Larger datagrams are dropped unread. */
export const maxDatagramBytes = 1400;

export type Request =
  | { type: 'link'; id: string; ssid: string; password: string }
  | { type: 'station'; id: string; ssid: string; password: string }
  | { type: 'scan'; id: string }
  | { type: 'reset'; id: string }
  | { type: 'search'; id: string }
  | { type: 'ticket'; id: string; did: string; userId: string };

export interface PlugIdentity {
  did: string;
  productId: string;
  name: string;
}

export type Reply =
  | ({ type: 'online'; id: string; mac: string } & PlugIdentity)
  | { type: 'stationAck'; id: string; did: string; accepted: boolean }
  | { type: 'scanResult'; id: string; did: string; networks: string[] }
  | { type: 'resetAck'; id: string; did: string }
  | ({ type: 'found'; id: string; isbound?: boolean } & PlugIdentity)
  | { type: 'ticketIssued'; id: string; did: string; ticket: string }
  | { type: 'ticketRefused'; id: string; did: string };

export function encodeRequest(request: Request): string {
  return JSON.stringify({ ambrel: protocolVersion, ...request });
}

// Identifiers go into REST paths and bodies unchanged, so only a plain token is taken.
const idPattern = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,63}$/;
const noncePattern = /^[A-Za-z0-9]{8,32}$/;
const macPattern = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;
const ticketPattern = /^[A-Za-z0-9._~-]{8,256}$/;

// A name is shown on screen and sent back to the cloud: no control characters in it.
const hasControl = (value: string): boolean =>
  [...value].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f);

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is string =>
  typeof value === 'string' && idPattern.test(value);

const isName = (value: unknown): value is string =>
  typeof value === 'string' && value.length >= 1 && value.length <= 64 && !hasControl(value);

/** A network name as a plug lists it; a comma would split it in the module's list text. */
export const isNetworkName = (value: unknown): value is string =>
  isName(value) && value.length <= 32 && !value.includes(',');

function identity(fields: Fields): PlugIdentity | null {
  const { did, productId, name } = fields;
  return isId(did) && isId(productId) && isName(name) ? { did, productId, name } : null;
}

/** The reply a datagram holds, or null for anything that is not a well-formed reply. */
export function decodeReply(text: string): Reply | null {
  if (text.length > maxDatagramBytes) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.ambrel !== protocolVersion) return null;
  const { type, id } = parsed;
  if (typeof id !== 'string' || !noncePattern.test(id)) return null;
  const did = parsed.did;
  switch (type) {
    case 'online': {
      const plug = identity(parsed);
      const mac = parsed.mac;
      if (!plug || typeof mac !== 'string' || !macPattern.test(mac)) return null;
      return { type, id, ...plug, mac };
    }
    case 'found': {
      const plug = identity(parsed);
      const isbound = parsed.isbound;
      if (!plug || (isbound !== undefined && typeof isbound !== 'boolean')) return null;
      return isbound === undefined ? { type, id, ...plug } : { type, id, ...plug, isbound };
    }
    case 'stationAck':
      if (!isId(did) || typeof parsed.accepted !== 'boolean') return null;
      return { type, id, did, accepted: parsed.accepted };
    case 'scanResult': {
      const networks = parsed.networks;
      if (!isId(did) || !Array.isArray(networks) || networks.length > 64) return null;
      if (!networks.every(isNetworkName)) return null;
      return { type, id, did, networks };
    }
    case 'resetAck':
      return isId(did) ? { type, id, did } : null;
    case 'ticketIssued': {
      const ticket = parsed.ticket;
      if (!isId(did) || typeof ticket !== 'string' || !ticketPattern.test(ticket)) return null;
      return { type, id, did, ticket };
    }
    case 'ticketRefused':
      return isId(did) ? { type, id, did } : null;
    default:
      return null;
  }
}

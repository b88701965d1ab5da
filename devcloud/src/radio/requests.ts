// The plugs' side of the device-link wire protocol (app/device-link/PROTOCOL.md): reading what a
// phone sends and writing the plugs' answers. Written apart from the app's side on purpose: the
// radio tests then check the two against each other, as a plug's firmware would be.

export const protocolVersion = 1;
export const linkPort = 47110;
export const maxDatagramBytes = 1400;

export type PhoneRequest =
  | { type: 'link' | 'station'; id: string; ssid: string; password: string }
  | { type: 'scan' | 'reset' | 'search'; id: string }
  | { type: 'ticket'; id: string; did: string; userId: string };

const noncePattern = /^[A-Za-z0-9]{8,32}$/;

type Fields = Record<string, unknown>;
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const shortText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

/** The request a datagram holds, or null when it is not one a plug understands. */
export function readRequest(datagram: string): PhoneRequest | null {
  if (Buffer.byteLength(datagram, 'utf8') > maxDatagramBytes) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(datagram);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.ambrel !== protocolVersion) return null;
  const { type, id } = parsed;
  if (typeof id !== 'string' || !noncePattern.test(id)) return null;
  switch (type) {
    case 'link':
    case 'station': {
      const { ssid, password } = parsed;
      if (!shortText(ssid, 32) || ssid === '' || !shortText(password, 64)) return null;
      return { type, id, ssid, password };
    }
    case 'scan':
    case 'reset':
    case 'search':
      return { type, id };
    case 'ticket': {
      const { did, userId } = parsed;
      if (!shortText(did, 64) || !shortText(userId, 128) || did === '' || userId === '') {
        return null;
      }
      return { type, id, did, userId };
    }
    default:
      return null;
  }
}

export const writeReply = (type: string, id: string, fields: Fields): string =>
  JSON.stringify({ ambrel: protocolVersion, type, id, ...fields });

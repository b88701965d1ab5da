// Readers for the device bodies the cloud sends, over REST and over the realtime channel. What
// passes here has the shape the slices hold; what does not is left out rather than trusted.

import type { BoundDeviceRecord, Flags } from '../state';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const asId = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/**
 * The bound-device list in the cloud's order. An entry without a usable `did` and `productId`
 * cannot be addressed by any device operation and is dropped; every other field is kept.
 */
export function readBoundDeviceList(body: unknown): BoundDeviceRecord[] {
  if (!Array.isArray(body)) return [];
  const list: BoundDeviceRecord[] = [];
  for (const entry of body) {
    if (!isRecord(entry)) continue;
    const did = asId(entry.did);
    const productId = asId(entry.productId);
    if (did === undefined || productId === undefined) continue;
    const name = typeof entry.name === 'string' ? entry.name : '';
    list.push({ ...entry, did, productId, name });
  }
  return list;
}

/** The online-state answer: only a boolean true counts as online. */
export function readIsOnline(body: unknown): boolean {
  return isRecord(body) && body.isOnline === true;
}

/**
 * The switches of a device status record or of a datapoint event: every boolean entry as a value,
 * and every one but "isOnline" (the device's online state, not a button) as an enabled button.
 * Names with "@" are no data points where the cloud's status record carries such entries.
 */
export function switchesOf(
  record: Readonly<Record<string, unknown>>,
  { skipAtNames = false } = {},
): { values: Flags; enabled: Flags } {
  const values: Flags = {};
  const enabled: Flags = {};
  for (const [name, value] of Object.entries(record)) {
    if (typeof value !== 'boolean' || (skipAtNames && name.includes('@'))) continue;
    values[name] = value;
    if (name !== 'isOnline') enabled[name] = true;
  }
  return { values, enabled };
}

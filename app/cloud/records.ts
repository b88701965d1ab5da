// The records the cloud sends, over REST and over the realtime channel, and their readers. What
// passes a reader has the shape the rest of the app trusts; what does not is left out or refused.
// Records keep every field they came with; only the fields the app reads are named.

/** The body of the sign-in response, stored whole; `{}` while nobody is signed in. */
export interface Account {
  accessToken?: string;
  userId?: string | number;
  name?: string;
  email?: string;
  phone?: string;
  isUnregistered?: boolean;
  [field: string]: unknown;
}

export interface BoundDeviceRecord {
  did: string;
  productId: string;
  name: string;
  [field: string]: unknown;
}

export interface ScheduleRecord {
  scheduleId: string;
  enable: boolean;
  schedule: { hour: number; minute: number; dayOfWeek?: number[] };
  values: { power: boolean };
  [field: string]: unknown;
}

/** name → boolean: online states by did, switch values and enabled buttons by data-point name. */
export type Flags = Record<string, boolean>;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored "account" record is the sign-in answer kept whole: any record passes. */
export const isAccount = (value: unknown): value is Account => isRecord(value);

const asId = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/**
 * The bound-device list in the cloud's order. An entry without a usable `did` and `productId`
 * cannot be addressed by any device operation and is dropped; every other field is kept.
 */
export function readBoundDeviceList(body: unknown): BoundDeviceRecord[] {
  // Not a list is not "no devices": the empty view would tell the user something untrue.
  if (!Array.isArray(body)) throw new BodyShapeError('the bound-device list is not a list');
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

/** Thrown by a reader when a body is not what the contract says; the operation then fails. */
export class BodyShapeError extends Error {
  override name = 'BodyShapeError';
}

const isUserId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && isFinite(value));

/** An account the cloud handed out: a record with a token (and a usable user id where it has one). */
const isSignInAnswer = (body: unknown): body is Account =>
  isAccount(body) &&
  typeof body.accessToken === 'string' &&
  body.accessToken !== '' &&
  (body.userId === undefined || isUserId(body.userId));

/** The sign-in answer, kept whole once it holds the token every later call needs. */
export function readAccount(body: unknown): Account {
  if (!isSignInAnswer(body)) throw new BodyShapeError('the sign-in answer is no account');
  return body;
}

/** A device status record: data-point name → value. */
export function readDeviceStatus(body: unknown): Readonly<Record<string, unknown>> {
  if (!isRecord(body)) throw new BodyShapeError('the device status is not a record');
  return body;
}

const isScheduleRecord = (value: unknown): value is ScheduleRecord => {
  if (!isRecord(value) || !isRecord(value.schedule) || !isRecord(value.values)) return false;
  const { hour, minute } = value.schedule;
  return (
    (typeof value.scheduleId === 'string' || typeof value.scheduleId === 'number') &&
    typeof hour === 'number' &&
    typeof minute === 'number' &&
    typeof value.values.power === 'boolean'
  );
};

/** The schedule list in the cloud's order; an entry that is no schedule record is left out. */
export function readScheduleList(body: unknown): ScheduleRecord[] {
  if (!Array.isArray(body)) throw new BodyShapeError('the schedule list is not a list');
  return body.filter(isScheduleRecord).map((entry) => ({
    ...entry,
    scheduleId: String(entry.scheduleId),
    enable: entry.enable === true,
  }));
}

/** The answers whose body no caller reads. */
export function ignoreBody(): void {}

export interface OnlineState {
  isOnline: boolean;
}

/** The online-state answer: only a boolean true counts as online. */
export function readOnlineState(body: unknown): OnlineState {
  return { isOnline: isRecord(body) && body.isOnline === true };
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

// The app's stored records, one row each: its key, the shape a load accepts (a record of another
// shape, left by an older build or written by hand, reads as absent) and whether it is a secret,
// kept in the phone's keychain or keystore rather than in plain app storage.

/** A JSON object as stored: the fields it was written with, none of them promised. */
export type StoredObject = { [field: string]: unknown };

export interface StoredRecord<T> {
  key: string;
  accepts: (value: unknown) => value is T;
  /** holds the access token: kept apart on phones */
  secret?: boolean;
}

const isObject = (value: unknown): value is StoredObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isAddress = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

export const storedRecords = {
  /** the sign-in answer, kept whole: being signed in is this record existing */
  account: { key: 'account', accepts: isObject, secret: true },
  /** the address last typed into the sign-in form */
  signInUser: { key: 'signInUser', accepts: isText },
  /** a base URL chosen over the built-in one */
  platform: { key: 'platform', accepts: isAddress },
  /** a copy of the last device list (nothing reads it back) */
  boundDeviceList: { key: 'boundDeviceList', accepts: isList },
} as const satisfies Record<string, StoredRecord<unknown>>;

type Table = typeof storedRecords;
export type RecordName = keyof Table;
export type RecordKey = Table[RecordName]['key'];

/** The keys of the app's records, by name: `storage.load(records.account)`. */
export const records = Object.fromEntries(
  Object.entries(storedRecords).map(([name, record]) => [name, record.key]),
) as { [Name in RecordName]: Table[Name]['key'] };

type Accepted<G> = G extends (value: unknown) => value is infer T ? T : never;
/** What a load of the record under `K` gives back. */
export type RecordShape<K extends RecordKey> = Accepted<
  Extract<Table[RecordName], { key: K }>['accepts']
>;

/** The shape guard of the record under `key`; none for a key that is not one of the app's. */
export function acceptsOf(key: string): ((value: unknown) => boolean) | undefined {
  return Object.values(storedRecords).find((record) => record.key === key)?.accepts;
}

/** Any stored value, whatever its shape: for what must go even when it no longer reads. */
export const asStored = (value: unknown): value is unknown => value !== undefined;

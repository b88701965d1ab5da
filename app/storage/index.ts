import { Platform } from 'react-native';

import { type Backend, plainBackend, secureBackend } from './backends';

import { acceptsOf, type RecordKey, type RecordShape, storedRecords } from './records';

export {
  asStored,
  records,
  storedRecords,
  type RecordKey,
  type RecordShape,
  type StoredObject,
} from './records';

export type { Backend } from './backends';

export class NotFoundError extends Error {
  constructor(key: string) {
    super(`No record under "${key}"`);
    this.name = 'NotFoundError';
  }
}

export function isNotFound(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotFoundError';
}

export interface Storage {
  save(key: string, value: unknown): Promise<void>;
  /** One of the app's records, through its shape guard: one of another shape reads as absent. */
  load<K extends RecordKey>(key: K): Promise<RecordShape<K>>;
  /** `accepts` checks the shape (the app's records have theirs already); a record that fails it
   * is treated as absent. */
  load<T>(key: string, accepts?: (value: unknown) => value is T): Promise<T>;
  remove(key: string): Promise<void>;
}

export interface StorageOptions {
  backend: Backend;
  /** keys kept in a store of their own (the access token's record on phones) */
  secret?: { backend: Backend; keys: readonly string[]; install?: InstallMarker };
  capacity?: number;
}

/**
 * The iOS keychain outlives an uninstall; app storage does not. Before the first use of a secret
 * key, a start that finds neither the marker nor any of `plainKeys` in app storage is the first
 * start of a fresh install: the secret records found then belong to an earlier one and go. A
 * start that finds plain records but no marker is an update of an install from before the
 * marker, and keeps them.
 */
export interface InstallMarker {
  key: string;
  plainKeys: readonly string[];
}

/** The app-storage key that marks an install which has started once. */
export const installMarkerKey = 'installMarker';

// A removal is remembered too, so a load right after it cannot see the old text on disk.
const removed = Symbol('removed');
type Cached = string | typeof removed;

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function createStorage({ backend, secret, capacity = 1000 }: StorageOptions): Storage {
  // Map order is use order: the first entry is the least recently used.
  const cache = new Map<string, Cached>();

  const remember = (key: string, entry: Cached) => {
    cache.delete(key);
    cache.set(key, entry);
    while (cache.size > capacity) {
      const oldest = cache.keys().next();
      if (oldest.done) break;
      cache.delete(oldest.value);
    }
  };

  const isSecret = (key: string) => secret !== undefined && secret.keys.includes(key);
  const backendFor = (key: string) =>
    secret !== undefined && isSecret(key) ? secret.backend : backend;

  let installChecked: Promise<void> | undefined;
  async function checkInstall(): Promise<void> {
    const install = secret?.install;
    if (secret === undefined || install === undefined) return;
    try {
      if ((await backend.getItem(install.key)) != null) return;
      const earlier = await Promise.all(install.plainKeys.map((key) => backend.getItem(key)));
      if (earlier.every((text) => text == null)) {
        for (const key of secret.keys) await secret.backend.removeItem(key);
      }
      await backend.setItem(install.key, '1');
    } catch {
      // A failed check keeps the records: a stale sign-in is less harm than a lost one.
    }
  }
  // Runs once, before the first read, write or removal of a secret key.
  const installCheck = () => (installChecked ??= checkInstall());

  async function textOf(key: string): Promise<Cached | null> {
    const cached = cache.get(key);
    if (cached !== undefined) {
      remember(key, cached);
      return cached;
    }
    // Plain keys go to the disk at the call, with no step in between.
    if (isSecret(key)) await installCheck();
    const text = await backendFor(key).getItem(key);
    // A save or remove issued while the read was under way is newer than what was read.
    const meanwhile = cache.get(key);
    if (meanwhile !== undefined) return meanwhile;
    // A miss is remembered too: every write goes through here, so the disk cannot gain the
    // record behind our back, and flows read the absent "platform" record on every call.
    if (typeof text !== 'string') {
      remember(key, removed);
      return null;
    }
    remember(key, text);
    return text;
  }

  return {
    // Up to the disk write everything runs at the call, so the cache has the value at once.
    async save(key, value) {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError(`Cannot store ${typeof value}`);
      remember(key, text);
      if (isSecret(key)) await installCheck();
      await backendFor(key).setItem(key, text);
    },
    async load(key: string, accepts?: (value: unknown) => boolean): Promise<never> {
      const text = await textOf(key);
      if (text === null || text === removed) throw new NotFoundError(key);
      const parsed = parse(text);
      const shape = accepts ?? acceptsOf(key);
      if (!parsed.ok || (shape !== undefined && !shape(parsed.value))) {
        throw new NotFoundError(key);
      }
      // The value has passed the guard the caller's overload names.
      return parsed.value as never;
    },
    async remove(key) {
      remember(key, removed);
      if (isSecret(key)) await installCheck();
      await backendFor(key).removeItem(key);
    },
  };
}

const onPhone = Platform.OS === 'android' || Platform.OS === 'ios';
const tableRows = Object.values(storedRecords);
const secretKeys = tableRows.filter((record) => 'secret' in record).map((record) => record.key);
const plainKeys = tableRows.filter((record) => !('secret' in record)).map((record) => record.key);

/** The process-wide store of records. The account record holds the access token, so on phones
 * it lives in the platform's keychain / keystore rather than in plain app storage. */
export const storage: Storage = createStorage({
  backend: plainBackend,
  secret:
    onPhone && secureBackend !== undefined
      ? {
          backend: secureBackend,
          keys: secretKeys,
          install: { key: installMarkerKey, plainKeys },
        }
      : undefined,
});

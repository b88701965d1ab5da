/*
 * Drives createStorage over in-memory backends to pin down how its cache, its disk and its secret
 * store work together. slowDisk holds operations back so that a test can look at the cache before
 * the disk has caught up; memoryDisk answers without waiting and counts calls. Tests of
 * createStorage build a store of their own, while the group on the exported storage shares one
 * instance, whose install check runs once, so the order of its tests matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as SecureStore from 'expo-secure-store';

import {
  asStored,
  type Backend,
  createStorage,
  installMarkerKey,
  isNotFound,
  records,
  storage,
} from '..';

/** A disk that holds every write until `flush`, to show what the cache answers meanwhile. */
function slowDisk() {
  const items = new Map<string, string>();
  const queue: (() => void)[] = [];
  // The work runs when its queue entry is called, not when it is queued, so a read sees the writes
  // queued before it.
  const later = <T>(work: () => T) =>
    new Promise<T>((resolve) => queue.push(() => resolve(work())));
  const backend: Backend = {
    getItem: (key) => later(() => items.get(key) ?? null),
    // void drops what the Map returns, so the promise resolves with undefined, as Backend asks.
    setItem: (key, text) => later(() => void items.set(key, text)),
    removeItem: (key) => later(() => void items.delete(key)),
  };
  // Runs the held operations in the order they were queued. The await after each one gives code
  // waiting on it a turn, and an operation queued in that turn is run by the same loop.
  const flush = async () => {
    while (queue.length > 0) {
      queue.shift()?.();
      await Promise.resolve();
    }
  };
  return { items, backend, flush };
}

function memoryDisk(seed: Record<string, string> = {}) {
  const items = new Map(Object.entries(seed));
  const backend: Backend = {
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, text: string) => void items.set(key, text)),
    removeItem: jest.fn(async (key: string) => void items.delete(key)),
  };
  return { items, backend };
}

/**
 * Matches by name alone, as isNotFound does, since the message holds the key and so differs from
 * test to test.
 */
const notFound = expect.objectContaining({ name: 'NotFoundError' });

describe('storage', () => {
  it('saves, loads and removes a record as JSON text under its key', async () => {
    const disk = memoryDisk();
    const store = createStorage({ backend: disk.backend });
    await store.save(records.account, { accessToken: 't', userId: 7 });
    expect(JSON.parse(disk.items.get('account') ?? '')).toEqual({ accessToken: 't', userId: 7 });
    await expect(store.load(records.account)).resolves.toEqual({ accessToken: 't', userId: 7 });
    await store.remove(records.account);
    expect(disk.items.has('account')).toBe(false);
    // The answer comes from the removal remembered in the cache, which is why the line before
    // looks at the disk itself.
    await expect(store.load(records.account)).rejects.toEqual(notFound);
  });

  it('rejects a key never saved with NotFoundError', async () => {
    const store = createStorage({ backend: memoryDisk().backend });
    // Turns the rejection into a value. Had the load succeeded, the record itself would arrive
    // here and fail the check below.
    const failure = await store.load('signInUser').catch((e: unknown) => e);
    expect(isNotFound(failure)).toBe(true);
  });

  it('answers a load right after a save from memory, before the disk has it', async () => {
    const disk = slowDisk();
    const store = createStorage({ backend: disk.backend });
    // Not awaited, because this promise settles only after flush and the test would hang. save
    // puts the text in the cache before its first await, so the load on the next line already
    // finds it.
    void store.save('account', { name: 'new' });
    await expect(store.load('account')).resolves.toEqual({ name: 'new' });
    expect(disk.items.has('account')).toBe(false);
    await disk.flush();
    expect(disk.items.get('account')).toBe('{"name":"new"}');
  });

  it('answers a load right after a removal as absent, before the disk has forgotten', async () => {
    const disk = slowDisk();
    disk.items.set('account', '{"name":"old"}');
    const store = createStorage({ backend: disk.backend });
    // remove marks the key in the cache before it queues the disk call. The queue is never flushed
    // here, so the old text is still on disk when the load rejects.
    void store.remove('account');
    await expect(store.load('account')).rejects.toEqual(notFound);
  });

  it('lets a save made while a disk read is under way win over what was read', async () => {
    const disk = slowDisk();
    disk.items.set('platform', '"http://old"');
    const store = createStorage({ backend: disk.backend });
    const reading = store.load('platform');
    void store.save('platform', 'http://new');
    await disk.flush();
    await expect(reading).resolves.toBe('http://new');
    await expect(store.load('platform')).resolves.toBe('http://new');
  });

  it('reads the disk once, then serves from memory', async () => {
    const disk = memoryDisk({ signInUser: '"a@b.c"' });
    const store = createStorage({ backend: disk.backend });
    await expect(store.load('signInUser')).resolves.toBe('a@b.c');
    await expect(store.load('signInUser')).resolves.toBe('a@b.c');
    expect(disk.backend.getItem).toHaveBeenCalledTimes(1);
  });

  it('asks the disk once for a record it does not hold, until a save brings it', async () => {
    const disk = memoryDisk();
    const store = createStorage({ backend: disk.backend });
    // The first miss leaves the removal marker in the cache, so the second load rejects without
    // calling getItem.
    await expect(store.load('platform')).rejects.toEqual(notFound);
    await expect(store.load('platform')).rejects.toEqual(notFound);
    expect(disk.backend.getItem).toHaveBeenCalledTimes(1);

    // The save replaces that marker with the text; otherwise the remembered miss would hide the
    // record.
    await store.save('platform', 'http://10.0.0.2');
    await expect(store.load('platform')).resolves.toBe('http://10.0.0.2');
  });

  it('hands out copies, so changing a loaded record changes nothing stored', async () => {
    const store = createStorage({ backend: memoryDisk().backend });
    const saved = { name: 'a', list: [1] };
    await store.save('account', saved);
    // The cache holds JSON text made at the save, and each load parses it anew. Renaming the saved
    // object or pushing to a loaded list therefore touches the caller's object only.
    saved.name = 'changed';
    const loaded = await store.load<{ name: string; list: number[] }>('account');
    loaded.list.push(2);
    await expect(store.load('account')).resolves.toEqual({ name: 'a', list: [1] });
  });

  // JSON.parse throws on these texts, parse turns that into ok: false, and load reports it with
  // the same error as a missing key.
  it.each([
    ['not JSON', '{"accessToken": '],
    ['empty text', ''],
  ])('treats a record that does not parse (%s) as absent', async (_, text) => {
    const store = createStorage({ backend: memoryDisk({ account: text }).backend });
    await expect(store.load('account')).rejects.toEqual(notFound);
  });

  it('treats a record of the wrong shape as absent when the reader says what it accepts', async () => {
    // 42 is valid JSON, so only the guard can refuse it. A guard passed to load takes the place of
    // the one the records' table has for the key.
    const store = createStorage({ backend: memoryDisk({ platform: '42' }).backend });
    const isText = (v: unknown): v is string => typeof v === 'string';
    await expect(store.load('platform', isText)).rejects.toEqual(notFound);
    await store.save('platform', 'http://x');
    await expect(store.load('platform', isText)).resolves.toBe('http://x');
  });

  // Each of the app's records has its shape in the records' table; a load applies it by itself.
  it.each<[string, string, unknown, unknown]>([
    ['account', 'a list', ['t'], { accessToken: 't' }],
    ['account', 'text', 'token', {}],
    ['signInUser', 'a number', 7, 'ann@example.com'],
    ['platform', 'empty text', '', 'http://10.0.0.2'],
    ['platform', 'a record', { url: 'http://x' }, 'http://x'],
    ['boundDeviceList', 'a record', { did: 'd1' }, []],
  ])(
    '"%s" stored as %s reads as absent; its own shape reads back',
    async (key, _, wrong, right) => {
      // The wrong value goes straight to the disk as a seed. The first load applies the table's
      // guard and rejects; asStored replaces that guard, so the second returns the same value
      // unharmed.
      const store = createStorage({
        backend: memoryDisk({ [key]: JSON.stringify(wrong) }).backend,
      });
      await expect(store.load(key)).rejects.toEqual(notFound);
      await expect(store.load(key, asStored)).resolves.toEqual(wrong);
      // save checks no shape; guards apply at load only.
      await store.save(key, right);
      await expect(store.load(key)).resolves.toEqual(right);
    },
  );

  it('keeps the secret keys in their own store only', async () => {
    const plain = memoryDisk();
    const secret = memoryDisk();
    const store = createStorage({
      backend: plain.backend,
      secret: { backend: secret.backend, keys: ['account'] },
    });
    await store.save('account', { accessToken: 'secret' });
    await store.save('signInUser', 'a@b.c');
    // No install marker is configured here, so the check writes nothing and the plain store holds
    // exactly the one plain key.
    expect([...secret.items.keys()]).toEqual(['account']);
    expect([...plain.items.keys()]).toEqual(['signInUser']);
    await store.remove('account');
    expect(secret.items.size).toBe(0);
  });

  it('drops the least recently used entries beyond its capacity, and reads them back from disk', async () => {
    const disk = memoryDisk();
    // With room for two, saving a and b gives the order a, b; loading a makes it b, a; saving c
    // pushes out b, the oldest. Without the load in between, a would have gone.
    const store = createStorage({ backend: disk.backend, capacity: 2 });
    await store.save('a', 1);
    await store.save('b', 2);
    await store.load('a');
    await store.save('c', 3);
    // Forgets the calls so far but keeps the implementation, so the disk still answers for b
    // below.
    (disk.backend.getItem as jest.Mock).mockClear();
    await expect(store.load('a')).resolves.toBe(1);
    await expect(store.load('c')).resolves.toBe(3);
    expect(disk.backend.getItem).not.toHaveBeenCalled();
    await expect(store.load('b')).resolves.toBe(2);
    expect(disk.backend.getItem).toHaveBeenCalledWith('b');
  });

  it('refuses a value JSON cannot hold instead of storing nothing', async () => {
    const store = createStorage({ backend: memoryDisk().backend });
    // JSON.stringify returns undefined for undefined, and save throws the TypeError itself; for
    // the loop below JSON.stringify throws it. Both happen before the cache or the disk is
    // touched, so the last load still finds nothing.
    await expect(store.save('x', undefined)).rejects.toThrow(TypeError);
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    await expect(store.save('x', loop)).rejects.toThrow(TypeError);
    await expect(store.load('x')).rejects.toEqual(notFound);
  });
});

describe('a keychain that outlives an uninstall', () => {
  const install = { key: 'installMarker', plainKeys: ['signInUser', 'boundDeviceList'] };
  const token = JSON.stringify({ accessToken: 'stale', userId: 'u1' });

  // Starts a store as an app launch would, with given contents in app storage and keychain, and
  // returns both disks so a test can see what the install check did to them.
  function start(plainSeed: Record<string, string>, secretSeed: Record<string, string>) {
    const plain = memoryDisk(plainSeed);
    const secret = memoryDisk(secretSeed);
    const store = createStorage({
      backend: plain.backend,
      secret: { backend: secret.backend, keys: ['account'], install },
    });
    return { plain, secret, store };
  }

  // With no marker and no plain record the secret is removed. A marker ends the check at once.
  // With boundDeviceList present but no marker, the secret stays and the marker is written.
  it.each<[string, Record<string, string>, boolean]>([
    ['a fresh install (app storage empty) drops the record', {}, false],
    ['an install that started before keeps it', { installMarker: '1' }, true],
    [
      'an update from before the marker (app records there) keeps it',
      { boundDeviceList: '[]' },
      true,
    ],
  ])('%s', async (_, plainSeed, kept) => {
    const { plain, secret, store } = start(plainSeed, { account: token });
    // A rejection becomes a value here, so one assertion serves the rows that keep the record and
    // the one that drops it.
    const loaded = store.load('account').catch((e: unknown) => e);
    await expect(loaded).resolves.toEqual(kept ? JSON.parse(token) : notFound);
    expect(secret.items.has('account')).toBe(kept);
    expect(plain.items.get('installMarker')).toBe('1');
  });

  it('checks once: a record saved after the first start stays on the next reads', async () => {
    const { secret, store } = start({}, { account: token });
    // The save waits for the install check, which removes the stale record, and only then writes.
    // In the other order the check would delete the fresh record.
    await store.save('account', { accessToken: 'fresh' });
    await expect(store.load('account')).resolves.toEqual({ accessToken: 'fresh' });
    expect(secret.backend.removeItem).toHaveBeenCalledTimes(1);
    // The load above was answered from the cache, so the disk is looked at separately.
    expect(JSON.parse(secret.items.get('account') ?? 'null')).toEqual({ accessToken: 'fresh' });
  });

  it('leaves plain keys alone and checks nothing for them', async () => {
    const { plain, secret, store } = start({}, { account: token });
    // A plain key skips the install check, so no marker appears and the stale secret stays until a
    // secret key is first used.
    await store.save('signInUser', 'a@b.c');
    expect(plain.items.has('installMarker')).toBe(false);
    expect(secret.items.has('account')).toBe(true);
  });
});

describe('the app storage', () => {
  // First in the file to touch the app's storage: its check runs at the first use of the
  // account record, as at the first start of an app.
  it('on the first start of a reinstalled app forgets the keychain record of the earlier one', async () => {
    // Leaves neither marker nor plain records in app storage, which together with the keychain
    // record below looks like a reinstall.
    await AsyncStorage.clear();
    await SecureStore.setItemAsync('account', JSON.stringify({ accessToken: 'stale' }));
    await expect(storage.load(records.account)).rejects.toEqual(notFound);
    await expect(SecureStore.getItemAsync('account')).resolves.toBeNull();
    expect(await AsyncStorage.getItem(installMarkerKey)).toBe('1');
  });

  // The exported storage has a secret store only where Platform.OS is android or ios, so this
  // holds only when the tests run as one of those.
  it('keeps the account record out of plain storage on a phone', async () => {
    await storage.save(records.account, { accessToken: 'token' });
    await storage.save(records.signInUser, 'me@example.com');
    expect(await AsyncStorage.getItem('account')).toBeNull();
    expect(await AsyncStorage.getItem('signInUser')).toBe('"me@example.com"');
    await expect(storage.load(records.account)).resolves.toEqual({ accessToken: 'token' });
  });
});

describe('isNotFound', () => {
  // Only the name property of an object decides: a plain object passes, while an Error with the
  // name as its message does not. The null row matters because typeof null is 'object'.
  it.each([
    [Object.assign(new Error('x'), { name: 'NotFoundError' }), true],
    [{ name: 'NotFoundError' }, true],
    [new Error('NotFoundError'), false],
    [null, false],
    ['NotFoundError', false],
  ])('%p → %p', (e, ok) => expect(isNotFound(e)).toBe(ok));
});

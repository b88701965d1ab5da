import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

// Tokens and tickets are stored only as digests: a copy of the database hands out no sessions.
export const digest = (secret: string): string =>
  createHash('sha256').update(secret, 'utf8').digest('hex');

export const newSecret = (bytes = 32): string => randomBytes(bytes).toString('hex');

export const newId = (prefix: string, bytes = 8): string =>
  prefix + randomBytes(bytes).toString('hex');

export const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

// Codes are kept as digests too, keyed to their address and purpose; six digits alone would be
// found by trying every code against a copied digest, so the key is a secret of this process's
// data folder (see db.ts), not a constant.
export const codeDigest = (secret: string, email: string, kind: string, code: string): string =>
  createHmac('sha256', secret).update(`${email.toLowerCase()}\n${kind}\n${code}`).digest('hex');

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

// OWASP's scrypt settings of equal strength include N=2^16, r=8, p=2: 64 MiB a hash, half the
// memory of N=2^17 with p=1 for the same work.
export const owaspCost: ScryptCost = { N: 2 ** 16, r: 8, p: 2 };
const keyLength = 32;

// scrypt runs on libuv's thread pool (4 threads by default), which file reads share: with every
// thread hashing, static files and the database's neighbours wait. Two hashes at a time leave
// room. The rest wait their turn fairly: at most one hash per client runs at a time, a client
// holds a few in line at most, and the next slot goes to the waiting client served longest ago,
// so a flood from some clients does not hold back a sign-in from another.
const maxHashesInFlight = 2;
const maxQueuedPerClient = 4;

/** Who a hash is for: the client's key, and the request's end, which drops a hash not begun. */
export interface HashOwner {
  client: string;
  signal?: AbortSignal;
}

/** A hash refused because the client has too many in line already. */
export class HashQueueFull extends Error {
  constructor() {
    super('too many hashes in line for this client');
    this.name = 'HashQueueFull';
  }
}

/** A queued hash whose request went away before it began. */
export class HashAbandoned extends Error {
  constructor() {
    super('the request went away before its hash began');
    this.name = 'HashAbandoned';
  }
}

interface Job {
  start: () => void;
  fail: (error: Error) => void;
}

let hashesInFlight = 0;
const running = new Set<string>();
const lines = new Map<string, Job[]>();
const lastServed = new Map<string, number>();
let served = 0;

function startNext(): void {
  while (hashesInFlight < maxHashesInFlight) {
    let chosen: string | null = null;
    for (const client of lines.keys()) {
      if (running.has(client)) continue;
      if (chosen === null || (lastServed.get(client) ?? -1) < (lastServed.get(chosen) ?? -1)) {
        chosen = client;
      }
    }
    if (chosen === null) return;
    const line = lines.get(chosen) ?? [];
    const job = line.shift();
    if (line.length === 0) lines.delete(chosen);
    if (!job) continue;
    job.start();
  }
}

async function inHashSlot<T>(owner: HashOwner, work: () => Promise<T>): Promise<T> {
  const { client, signal } = owner;
  if (signal?.aborted) throw new HashAbandoned();
  const line = lines.get(client) ?? [];
  if (line.length >= maxQueuedPerClient) throw new HashQueueFull();
  await new Promise<void>((resolve, reject) => {
    const onAbort = () => {
      const waiting = lines.get(client);
      const at = waiting?.indexOf(job) ?? -1;
      if (waiting && at >= 0) {
        waiting.splice(at, 1);
        if (waiting.length === 0) lines.delete(client);
        reject(new HashAbandoned());
      }
    };
    const job: Job = {
      start: () => {
        signal?.removeEventListener('abort', onAbort);
        hashesInFlight += 1;
        running.add(client);
        served += 1;
        lastServed.set(client, served);
        resolve();
      },
      fail: reject,
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    line.push(job);
    lines.set(client, line);
    startNext();
  });
  try {
    return await work();
  } finally {
    hashesInFlight -= 1;
    running.delete(client);
    // Only the order matters; forget clients long gone so the map stays small.
    if (lastServed.size > 10_000) {
      for (const known of lastServed.keys()) if (!lines.has(known)) lastServed.delete(known);
    }
    startNext();
  }
}

// Work of the cloud itself (the seed, a visitor account) waits in a line of its own.
const ownWork: HashOwner = { client: 'devcloud' };

function derive(
  password: string,
  salt: Buffer,
  cost: ScryptCost,
  owner: HashOwner,
): Promise<Buffer> {
  const maxmem = 128 * cost.N * cost.r * 2 + 1024 * 1024;
  return inHashSlot(
    owner,
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, keyLength, { ...cost, maxmem }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = owaspCost,
  owner: HashOwner = ownWork,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, owner);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

function parseHash(stored: string) {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return null;
  return { cost: { N: +n, r: +r, p: +p }, salt: Buffer.from(salt, 'base64'), key };
}

export async function verifyPassword(
  password: string,
  stored: string,
  owner: HashOwner = ownWork,
): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const expected = Buffer.from(parsed.key, 'base64');
  const actual = await derive(password, parsed.salt, parsed.cost, owner);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Whether a stored hash was made with less work than the given cost (an older setting). */
export function isWeakerThan(stored: string, cost: ScryptCost = owaspCost): boolean {
  const parsed = parseHash(stored);
  return !parsed || parsed.cost.N * parsed.cost.r * parsed.cost.p < cost.N * cost.r * cost.p;
}

import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

// Tokens and tickets are stored only as digests: a copy of the database hands out no sessions.
export const digest = (secret: string): string =>
  createHash('sha256').update(secret, 'utf8').digest('hex');

export const newSecret = (bytes = 32): string => randomBytes(bytes).toString('hex');

export const newId = (prefix: string, bytes = 8): string =>
  prefix + randomBytes(bytes).toString('hex');

export const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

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
// room, and a flood of sign-ins queues here instead.
const maxHashesInFlight = 2;
let hashesInFlight = 0;
const waitingForHash: (() => void)[] = [];

async function inHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashesInFlight >= maxHashesInFlight) {
    await new Promise<void>((resolve) => waitingForHash.push(resolve));
  } else hashesInFlight += 1;
  try {
    return await work();
  } finally {
    const next = waitingForHash.shift();
    // The slot passes straight to the next waiter, so the count stays as it is.
    if (next) next();
    else hashesInFlight -= 1;
  }
}

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const maxmem = 128 * cost.N * cost.r * 2 + 1024 * 1024;
  return inHashSlot(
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
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

function parseHash(stored: string) {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return null;
  return { cost: { N: +n, r: +r, p: +p }, salt: Buffer.from(salt, 'base64'), key };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const expected = Buffer.from(parsed.key, 'base64');
  const actual = await derive(password, parsed.salt, parsed.cost);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Whether a stored hash was made with less work than the given cost (an older setting). */
export function isWeakerThan(stored: string, cost: ScryptCost = owaspCost): boolean {
  const parsed = parseHash(stored);
  return !parsed || parsed.cost.N * parsed.cost.r * parsed.cost.p < cost.N * cost.r * cost.p;
}

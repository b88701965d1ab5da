import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { hashInTurn, type HashOwner, type Turn } from './hashPool';

export { HashAbandoned, HashQueueFull, type HashOwner } from './hashPool';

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

/** Runs the scrypt in the client's turn of the hash pool; `turn` sees the key within it. */
function derive<T>(
  password: string,
  salt: Buffer,
  cost: ScryptCost,
  owner: HashOwner,
  turn: Turn<T>,
): Promise<T> {
  const maxmem = 128 * cost.N * cost.r * 2 + 1024 * 1024;
  return hashInTurn(owner, { password, salt, keyLength, cost: { ...cost, maxmem } }, turn);
}

// Work of the cloud itself (the seed, a visitor account) waits in a line of its own.
const ownWork: HashOwner = { client: 'devcloud' };

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = owaspCost,
  owner: HashOwner = ownWork,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, owner, { after: (made) => made });
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

function parseHash(stored: string) {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return null;
  return { cost: { N: +n, r: +r, p: +p }, salt: Buffer.from(salt, 'base64'), key };
}

/**
 * Whether the password matches the stored hash. `checks.before` runs when the hash's turn comes
 * (a throw ends it unhashed), `checks.after` with the outcome, still within the turn: the next
 * try of the same client starts only after it, so it sees this one's outcome.
 */
export async function verifyPassword(
  password: string,
  stored: string,
  owner: HashOwner = ownWork,
  checks: { before?(): void; after?(matches: boolean): void } = {},
): Promise<boolean> {
  const parsed = parseHash(stored) ?? unusable;
  const expected = Buffer.from(parsed.key, 'base64');
  return derive(password, parsed.salt, parsed.cost, owner, {
    before: checks.before,
    after: (actual) => {
      const matches =
        parsed !== unusable &&
        actual.length === expected.length &&
        timingSafeEqual(actual, expected);
      checks.after?.(matches);
      return matches;
    },
  });
}

// A stored hash that cannot be read still costs a hash, so its answer takes as long as any.
const unusable = {
  cost: owaspCost,
  salt: randomBytes(16),
  key: Buffer.alloc(keyLength).toString('base64'),
};

/**
 * A hash no password matches, of the cost passwords are stored at: a sign-in for an address
 * without an account checks against it, so its answer takes as long as a wrong password's.
 */
export const dummyHash = (cost: ScryptCost = owaspCost): string =>
  ['scrypt', cost.N, cost.r, cost.p, randomBytes(16), Buffer.alloc(keyLength)]
    .map((part) => (Buffer.isBuffer(part) ? part.toString('base64') : part))
    .join('$');

/** Whether a stored hash was made with less work than the given cost (an older setting). */
export function isWeakerThan(stored: string, cost: ScryptCost = owaspCost): boolean {
  const parsed = parseHash(stored);
  return !parsed || parsed.cost.N * parsed.cost.r * parsed.cost.p < cost.N * cost.r * cost.p;
}

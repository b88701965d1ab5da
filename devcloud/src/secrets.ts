import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

// Tokens and tickets are stored only as digests: a copy of the database hands out no sessions.
export const digest = (secret: string): string =>
  createHash('sha256').update(secret, 'utf8').digest('hex');

export const newSecret = (bytes = 32): string => randomBytes(bytes).toString('hex');

export const newId = (prefix: string, bytes = 8): string =>
  prefix + randomBytes(bytes).toString('hex');

export const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

const cost = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost.N, cost.r, cost.p);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), +n, +r, +p);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

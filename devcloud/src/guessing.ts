import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

// Limits on guessing passwords and codes and on asking for codes, each per e-mail address and per
// client address. Counts live in memory; a restart of devcloud starts them afresh.

export interface GuessLimit {
  /** tries that may fail within the window before the key is locked out */
  failures: number;
  windowSeconds: number;
  /** the first lockout; each later one within a day lasts twice the one before, up to the cap */
  lockoutSeconds: number;
  maxLockoutSeconds: number;
}

export interface RequestLimit {
  requests: number;
  windowSeconds: number;
}

export interface Limits {
  signInPerAddress: GuessLimit;
  signInPerClient: GuessLimit;
  codePerAddress: GuessLimit;
  codePerClient: GuessLimit;
  codeRequestsPerAddress: RequestLimit;
  codeRequestsPerClient: RequestLimit;
}

const minutes = (n: number) => n * 60;

export const defaultLimits: Limits = {
  signInPerAddress: {
    failures: 5,
    windowSeconds: minutes(15),
    lockoutSeconds: minutes(1),
    maxLockoutSeconds: minutes(60),
  },
  signInPerClient: {
    failures: 20,
    windowSeconds: minutes(15),
    lockoutSeconds: minutes(1),
    maxLockoutSeconds: minutes(60),
  },
  // Six digits: about five guesses an hour once the lockouts have grown, whatever the codes.
  codePerAddress: {
    failures: 5,
    windowSeconds: minutes(15),
    lockoutSeconds: minutes(5),
    maxLockoutSeconds: minutes(60),
  },
  codePerClient: {
    failures: 20,
    windowSeconds: minutes(15),
    lockoutSeconds: minutes(5),
    maxLockoutSeconds: minutes(60),
  },
  codeRequestsPerAddress: { requests: 6, windowSeconds: minutes(60) },
  codeRequestsPerClient: { requests: 30, windowSeconds: minutes(15) },
};

const lockoutMemorySeconds = 24 * 60 * 60;

/** One try in progress: tell how it went. */
export interface Try {
  failed(): Promise<void>;
  succeeded(): Promise<void>;
}

function guessLimiter(limit: GuessLimit) {
  const tries = new RateLimiterMemory({ points: limit.failures, duration: limit.windowSeconds });
  const lockouts = new RateLimiterMemory({ points: 1_000_000, duration: lockoutMemorySeconds });
  return {
    /** Counts the try before it runs, so tries sent at once are all counted; false while locked. */
    async begin(key: string): Promise<boolean> {
      const counted = await tries.penalty(key, 1);
      return counted.consumedPoints <= limit.failures;
    },
    /** Takes back the count of a try that was refused before it ran. */
    async refused(key: string): Promise<void> {
      await tries.reward(key, 1);
    },
    async failed(key: string): Promise<void> {
      const counted = await tries.get(key);
      // Exactly at the limit: below it there are tries left, above it the key is locked already
      // (a refused try gives its count back, so only a lockout holds the count above the limit).
      if (!counted || counted.consumedPoints !== limit.failures) return;
      // The lockout history outlives the lockout itself: a new code or a pause does not reset it.
      const { consumedPoints: lockoutsSoFar } = await lockouts.penalty(key, 1);
      const seconds = Math.min(
        limit.maxLockoutSeconds,
        limit.lockoutSeconds * 2 ** (lockoutsSoFar - 1),
      );
      await tries.block(key, seconds);
    },
    async succeeded(key: string): Promise<void> {
      await tries.reward(key, 1);
    },
  };
}

/** Guesses limited per e-mail address and per client at once. */
export function guessGuard(perAddress: GuessLimit, perClient: GuessLimit) {
  const byAddress = guessLimiter(perAddress);
  const byClient = guessLimiter(perClient);
  /** The try, or null when the address or the client is locked out. */
  return async (address: string, client: string): Promise<Try | null> => {
    const keys = [
      [byAddress, address.toLowerCase()],
      [byClient, client],
    ] as const;
    const open = await Promise.all(keys.map(([limiter, key]) => limiter.begin(key)));
    if (!open.every(Boolean)) {
      // A refused try guessed nothing; counting it would keep the key shut after the lockout.
      await Promise.all(keys.map(([limiter, key]) => limiter.refused(key)));
      return null;
    }
    return {
      failed: async () => {
        await Promise.all(keys.map(([limiter, key]) => limiter.failed(key)));
      },
      succeeded: async () => {
        await Promise.all(keys.map(([limiter, key]) => limiter.succeeded(key)));
      },
    };
  };
}

export type GuessGuard = ReturnType<typeof guessGuard>;

/** Requests limited per e-mail address and per client; the client's count includes refusals. */
export function requestGuard(perAddress: RequestLimit, perClient: RequestLimit) {
  const limiter = (limit: RequestLimit) =>
    new RateLimiterMemory({ points: limit.requests, duration: limit.windowSeconds });
  const byAddress = limiter(perAddress);
  const byClient = limiter(perClient);
  const take = (target: RateLimiterMemory, key: string) =>
    target.consume(key).then(
      () => true,
      (refusal: unknown) => {
        if (refusal instanceof RateLimiterRes) return false;
        throw refusal;
      },
    );
  return {
    client: (client: string) => take(byClient, client),
    address: (address: string) => take(byAddress, address.toLowerCase()),
  };
}

export type RequestGuard = ReturnType<typeof requestGuard>;

export function guards(limits: Limits) {
  return {
    signIn: guessGuard(limits.signInPerAddress, limits.signInPerClient),
    code: guessGuard(limits.codePerAddress, limits.codePerClient),
    codeRequests: requestGuard(limits.codeRequestsPerAddress, limits.codeRequestsPerClient),
  };
}

export type Guards = ReturnType<typeof guards>;

// Limits on guessing passwords and codes and on asking for codes. Counts live in memory; a restart
// of devcloud starts them afresh. Time is Date.now(), as the limits are wall-clock rules.
//
// Who is refused: a client (its address, an IPv6 client by its /64) for one e-mail address, and a
// client over all addresses. An e-mail address alone is only slowed down, never refused for long:
// otherwise anyone could lock its owner out by guessing wrong on purpose.

export interface GuessLimit {
  /** tries that may fail within the window before the key is locked out */
  failures: number;
  windowSeconds: number;
  /** the first lockout; each later one within a day lasts twice the one before, up to the cap */
  lockoutSeconds: number;
  maxLockoutSeconds: number;
}

export interface SlowDown {
  /** failures within the window that cost no waiting */
  freeFailures: number;
  windowSeconds: number;
  /** the wait after the free failures; it doubles with each further failure, up to the cap */
  firstDelayMs: number;
  maxDelayMs: number;
  /** a try that would wait longer than this is refused (10107) instead of held open */
  maxWaitMs: number;
}

export interface RequestLimit {
  requests: number;
  windowSeconds: number;
}

export interface Limits {
  signInPerAddressAndClient: GuessLimit;
  signInPerClient: GuessLimit;
  signInPerAddress: SlowDown;
  codePerAddressAndClient: GuessLimit;
  codePerClient: GuessLimit;
  codePerAddress: SlowDown;
  codeRequestsPerAddress: RequestLimit;
  codeRequestsPerClient: RequestLimit;
}

const minutes = (n: number) => n * 60;
const slowDown: SlowDown = {
  freeFailures: 10,
  windowSeconds: minutes(15),
  firstDelayMs: 1000,
  maxDelayMs: 30_000,
  maxWaitMs: 60_000,
};

export const defaultLimits: Limits = {
  signInPerAddressAndClient: {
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
  signInPerAddress: slowDown,
  codePerAddressAndClient: {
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
  // Six digits: with each try past the free ones waiting its turn, a code's ten minutes hold
  // about thirty guesses, whatever the number of clients.
  codePerAddress: slowDown,
  codeRequestsPerAddress: { requests: 6, windowSeconds: minutes(60) },
  codeRequestsPerClient: { requests: 30, windowSeconds: minutes(15) },
};

const day = 24 * 60 * 60 * 1000;
// A client that signed in to an account skips that address's slowing down for this long.
const trustMs = 30 * day;
// Keys are dropped once nothing about them is remembered; a sweep now and then keeps the maps
// from growing with every address a flood makes up.
const sweepEvery = 1000;

/** The refusal of a try: the seconds until the key may try again. */
export class Refusal {
  constructor(readonly retryAfterSeconds: number) {}
}

interface LockState {
  windowEnds: number;
  /** tries left before the next lockout, within this window */
  budget: number;
  /** tries under way, counted before they run so tries sent at once are all counted */
  pending: number;
  lockedUntil: number;
  /** when each lockout of the last day began, for their doubling */
  lockouts: number[];
}

function lockingCounter(limit: GuessLimit) {
  const states = new Map<string, LockState>();
  let touches = 0;

  function sweep(now: number) {
    for (const [key, state] of states) {
      const forgotten = state.lockouts.every((at) => at <= now - day);
      if (state.pending === 0 && state.windowEnds <= now && state.lockedUntil <= now && forgotten)
        states.delete(key);
    }
  }

  function state(key: string, now: number): LockState {
    touches += 1;
    if (touches % sweepEvery === 0) sweep(now);
    let found = states.get(key);
    if (!found) {
      found = { windowEnds: 0, budget: limit.failures, pending: 0, lockedUntil: 0, lockouts: [] };
      states.set(key, found);
    }
    // A window ends on its own time: a lockout inside it never shortens it.
    if (found.windowEnds <= now && found.lockedUntil <= now) {
      found.windowEnds = 0;
      found.budget = limit.failures;
    }
    found.lockouts = found.lockouts.filter((at) => at > now - day);
    return found;
  }

  const nextLockoutMs = (lockouts: number) =>
    Math.min(limit.maxLockoutSeconds, limit.lockoutSeconds * 2 ** lockouts) * 1000;

  return {
    /** Counts the try before it runs; a Refusal while locked out or out of tries. */
    begin(key: string, now: number): Refusal | null {
      const found = state(key, now);
      if (found.lockedUntil > now) return new Refusal((found.lockedUntil - now) / 1000);
      // The tries under way may use up what is left: this one would be past the limit.
      if (found.budget - found.pending <= 0) {
        return new Refusal(nextLockoutMs(found.lockouts.length) / 1000);
      }
      found.pending += 1;
      return null;
    },
    /** The try ran and failed. */
    failed(key: string, now: number): void {
      const found = state(key, now);
      found.pending = Math.max(0, found.pending - 1);
      if (found.windowEnds === 0) found.windowEnds = now + limit.windowSeconds * 1000;
      found.budget -= 1;
      if (found.budget > 0) return;
      found.lockedUntil = now + nextLockoutMs(found.lockouts.length);
      found.lockouts.push(now);
      // After the lockout, one more try within the window; if it fails, a longer lockout.
      found.budget = 1;
    },
    /** The try ran and did not fail, or never ran: it takes back its count. */
    settled(key: string, now: number): void {
      const found = state(key, now);
      found.pending = Math.max(0, found.pending - 1);
    },
    /** Forgets the key's failures and lockout (its lockout history stays). */
    lift(key: string, now: number): void {
      const found = state(key, now);
      found.windowEnds = 0;
      found.budget = limit.failures;
      found.lockedUntil = 0;
    },
    keys: () => states.keys(),
  };
}

interface SlowState {
  windowEnds: number;
  failures: number;
  /** tries reserved and not yet settled: tries sent at once count before they fail */
  inFlight: number;
  /** the earliest time the next slowed try may run */
  nextSlot: number;
}

function slowingCounter(limit: SlowDown) {
  const states = new Map<string, SlowState>();
  let touches = 0;

  function state(key: string, now: number): SlowState {
    touches += 1;
    if (touches % sweepEvery === 0) {
      for (const [other, found] of states) {
        if (found.windowEnds <= now && found.nextSlot <= now && found.inFlight === 0)
          states.delete(other);
      }
    }
    let found = states.get(key);
    if (!found) {
      found = { windowEnds: 0, failures: 0, inFlight: 0, nextSlot: 0 };
      states.set(key, found);
    }
    if (found.windowEnds !== 0 && found.windowEnds <= now) {
      found.windowEnds = 0;
      found.failures = 0;
    }
    return found;
  }

  return {
    /** How long the try waits before it runs; a Refusal when that would be too long. */
    reserve(key: string, now: number): number | Refusal {
      const found = state(key, now);
      const past = found.failures + found.inFlight - limit.freeFailures;
      if (past < 0) {
        found.inFlight += 1;
        return 0;
      }
      // Tries past the free ones run one after another, each its delay after the one before:
      // many clients at once get no more guesses than one.
      const delay = Math.min(limit.maxDelayMs, limit.firstDelayMs * 2 ** past);
      const at = Math.max(now, found.nextSlot);
      if (at - now > limit.maxWaitMs) return new Refusal((at - now) / 1000);
      found.nextSlot = at + delay;
      found.inFlight += 1;
      return at + delay - now;
    },
    /** A failure; `reserved` when the try took a place through reserve(). */
    failed(key: string, now: number, reserved: boolean): void {
      const found = state(key, now);
      if (reserved) found.inFlight = Math.max(0, found.inFlight - 1);
      if (found.windowEnds === 0) found.windowEnds = now + limit.windowSeconds * 1000;
      found.failures += 1;
    },
    settled(key: string, now: number): void {
      const found = state(key, now);
      found.inFlight = Math.max(0, found.inFlight - 1);
    },
    lift(key: string): void {
      states.delete(key);
    },
  };
}

/** One try in progress: tell how it went. */
export interface Try {
  /** waits out the address's slowing down; never holds a hash slot meanwhile */
  wait(signal?: AbortSignal): Promise<void>;
  failed(): void;
  succeeded(): void;
  /** the try did not run to an answer (the client went away) */
  abandoned(): void;
}

const sleep = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    if (ms <= 0 || signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });

/** Guesses limited per (e-mail address, client) and per client, slowed per e-mail address. */
export function guessGuard(
  perPair: GuessLimit,
  perClient: GuessLimit,
  perAddress: SlowDown,
  now: () => number = () => Date.now(),
) {
  const pairs = lockingCounter(perPair);
  const clients = lockingCounter(perClient);
  const addresses = slowingCounter(perAddress);
  const trusted = new Map<string, number>();
  const pairKey = (address: string, client: string) => `${client} ${address}`;

  return {
    /** The try, or a Refusal with the seconds left when the client may not try now. */
    begin(address: string, client: string): Try | Refusal {
      const email = address.toLowerCase();
      const pair = pairKey(email, client);
      const at = now();
      const byClient = clients.begin(client, at);
      if (byClient) return byClient;
      const byPair = pairs.begin(pair, at);
      if (byPair) {
        clients.settled(client, at);
        return byPair;
      }
      const isTrusted = (trusted.get(pair) ?? 0) > at;
      const delay = isTrusted ? 0 : addresses.reserve(email, at);
      if (delay instanceof Refusal) {
        clients.settled(client, at);
        pairs.settled(pair, at);
        return delay;
      }
      let open = true;
      const close = (outcome: 'failed' | 'succeeded' | 'abandoned') => {
        if (!open) return;
        open = false;
        const end = now();
        if (outcome === 'failed') {
          clients.failed(client, end);
          pairs.failed(pair, end);
          addresses.failed(email, end, !isTrusted);
          return;
        }
        clients.settled(client, end);
        pairs.settled(pair, end);
        if (!isTrusted) addresses.settled(email, end);
        if (outcome === 'succeeded') {
          pairs.lift(pair, end);
          trusted.set(pair, end + trustMs);
        }
      };
      return {
        wait: (signal) => sleep(delay, signal),
        failed: () => close('failed'),
        succeeded: () => close('succeeded'),
        abandoned: () => close('abandoned'),
      };
    },
    /** A failure that spent no try, such as asking about an address: counts for the client. */
    countAgainstClient(client: string): Refusal | null {
      const at = now();
      const refused = clients.begin(client, at);
      if (refused) return refused;
      clients.failed(client, at);
      return null;
    },
    /** Whether the client may try at all now. */
    clientRefusal(client: string): Refusal | null {
      const at = now();
      const refused = clients.begin(client, at);
      if (!refused) clients.settled(client, at);
      return refused;
    },
    /** Lifts every client's lockout for the address and its slowing down: its owner proved it. */
    liftAddress(address: string): void {
      const email = address.toLowerCase();
      const at = now();
      for (const key of [...pairs.keys()]) {
        if (key.slice(key.indexOf(' ') + 1) === email) pairs.lift(key, at);
      }
      addresses.lift(email);
    },
  };
}

export type GuessGuard = ReturnType<typeof guessGuard>;

/** Requests limited per e-mail address and per client, in fixed windows. */
export function requestGuard(
  perAddress: RequestLimit,
  perClient: RequestLimit,
  now: () => number = () => Date.now(),
) {
  const counter = (limit: RequestLimit) => {
    const windows = new Map<string, { ends: number; count: number }>();
    return (key: string): boolean => {
      const at = now();
      if (windows.size > 10_000) {
        for (const [other, found] of windows) if (found.ends <= at) windows.delete(other);
      }
      let found = windows.get(key);
      if (!found || found.ends <= at) {
        found = { ends: at + limit.windowSeconds * 1000, count: 0 };
        windows.set(key, found);
      }
      if (found.count >= limit.requests) return false;
      found.count += 1;
      return true;
    };
  };
  const byAddress = counter(perAddress);
  const byClient = counter(perClient);
  return {
    client: (client: string) => byClient(client),
    address: (address: string) => byAddress(address.toLowerCase()),
  };
}

export type RequestGuard = ReturnType<typeof requestGuard>;

export function guards(limits: Limits) {
  return {
    signIn: guessGuard(
      limits.signInPerAddressAndClient,
      limits.signInPerClient,
      limits.signInPerAddress,
    ),
    code: guessGuard(limits.codePerAddressAndClient, limits.codePerClient, limits.codePerAddress),
    codeRequests: requestGuard(limits.codeRequestsPerAddress, limits.codeRequestsPerClient),
  };
}

export type Guards = ReturnType<typeof guards>;

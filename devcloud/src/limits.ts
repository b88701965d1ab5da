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
  lockedUntil: number;
  /** when each lockout of the last day began, for their doubling */
  lockouts: number[];
}

// Only tries that have failed count: a try under way holds nothing, so a right password sent
// beside others is never refused for them. Tries of one client run one after another (one hash
// at a time), and each is looked at again when its turn comes, so the count is exact.
function lockingCounter(limit: GuessLimit) {
  const states = new Map<string, LockState>();
  let touches = 0;

  function sweep(now: number) {
    for (const [key, state] of states) {
      const forgotten = state.lockouts.every((at) => at <= now - day);
      if (state.windowEnds <= now && state.lockedUntil <= now && forgotten) states.delete(key);
    }
  }

  function state(key: string, now: number): LockState {
    touches += 1;
    if (touches % sweepEvery === 0) sweep(now);
    let found = states.get(key);
    if (!found) {
      found = { windowEnds: 0, budget: limit.failures, lockedUntil: 0, lockouts: [] };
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

  return {
    /** A Refusal while the key is locked out. */
    refusal(key: string, now: number): Refusal | null {
      const found = state(key, now);
      return found.lockedUntil > now ? new Refusal((found.lockedUntil - now) / 1000) : null;
    },
    /** Whether the key has failed no try in its window (and is not locked out). */
    clean(key: string, now: number): boolean {
      const found = state(key, now);
      return found.budget === limit.failures && found.lockedUntil <= now;
    },
    /** A try ran and failed. */
    failed(key: string, now: number): void {
      const found = state(key, now);
      if (found.windowEnds === 0) found.windowEnds = now + limit.windowSeconds * 1000;
      found.budget -= 1;
      if (found.budget > 0) return;
      found.lockedUntil =
        now +
        Math.min(limit.maxLockoutSeconds, limit.lockoutSeconds * 2 ** found.lockouts.length) * 1000;
      found.lockouts.push(now);
      // After the lockout, one more try within the window; if it fails, a longer lockout.
      found.budget = 1;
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

interface Waiter {
  admit: () => void;
  refuse: (refusal: Refusal) => void;
}

/** A try's place in an address's line. */
interface Place {
  /** resolves when the try may run, or with a Refusal when its wait grew too long */
  ready: Promise<Refusal | null>;
  /** ends the place: the try ran, or gave up waiting */
  leave(): void;
}

interface SlowState {
  windowEnds: number;
  failures: number;
  /** tries let through and not yet over */
  running: number;
  /** the earliest time the next slowed try may run */
  nextSlot: number;
  line: Waiter[];
  timer: NodeJS.Timeout | null;
}

// One address's line. While it has failed fewer than the free tries, as many tries run at once
// as failures are left (so tries sent at once cannot all be free); past them, one at a time, each
// its delay after the one before, whatever the number of clients. Tries that succeed add
// nothing: a crowd of right passwords is only lined up, never refused.
function slowingCounter(limit: SlowDown, now: () => number) {
  const states = new Map<string, SlowState>();
  let touches = 0;

  const delayOf = (found: SlowState) =>
    Math.min(limit.maxDelayMs, limit.firstDelayMs * 2 ** (found.failures - limit.freeFailures));

  function state(key: string): SlowState {
    const at = now();
    touches += 1;
    if (touches % sweepEvery === 0) {
      for (const [other, found] of states) {
        const idle = found.running === 0 && found.line.length === 0;
        if (idle && found.windowEnds <= at && found.nextSlot <= at) states.delete(other);
      }
    }
    let found = states.get(key);
    if (!found) {
      found = { windowEnds: 0, failures: 0, running: 0, nextSlot: 0, line: [], timer: null };
      states.set(key, found);
    }
    if (found.windowEnds !== 0 && found.windowEnds <= at) {
      found.windowEnds = 0;
      found.failures = 0;
    }
    return found;
  }

  /** Lets the tries at the head of the line run as far as the address allows now. */
  function pump(found: SlowState): void {
    if (found.timer) clearTimeout(found.timer);
    found.timer = null;
    while (found.line.length > 0) {
      if (found.failures < limit.freeFailures) {
        if (found.failures + found.running >= limit.freeFailures) return;
      } else {
        if (found.running > 0) return;
        // Tries that came while tries were still free wait their turns too, but no longer
        // than any other: those too far back in line are refused now.
        const first = Math.max(0, found.nextSlot - now());
        const delay = delayOf(found);
        for (let at = found.line.length - 1; at >= 0; at -= 1) {
          const wait = first + at * delay;
          if (wait <= limit.maxWaitMs) break;
          found.line.pop()?.refuse(new Refusal(wait / 1000));
        }
        if (found.line.length === 0) return;
        if (first > 0) {
          found.timer = setTimeout(() => pump(found), first);
          // A stopping cloud does not wait for a guesser's turn.
          found.timer.unref();
          return;
        }
      }
      found.running += 1;
      found.line.shift()?.admit();
    }
  }

  return {
    /**
     * A place in the address's line, or a Refusal when the wait would be too long. `ready`
     * resolves when the try may run; `leave` ends its place (ran, or gave up waiting).
     */
    join(key: string): Refusal | Place {
      const found = state(key);
      if (found.failures >= limit.freeFailures) {
        const ahead = found.line.length + found.running;
        const wait = Math.max(0, found.nextSlot - now()) + ahead * delayOf(found);
        if (wait > limit.maxWaitMs) return new Refusal(wait / 1000);
      }
      let admitted = false;
      let left = false;
      const waiter: Waiter = { admit: () => undefined, refuse: () => undefined };
      const ready = new Promise<Refusal | null>((resolve) => {
        waiter.admit = () => {
          admitted = true;
          resolve(null);
        };
        waiter.refuse = (refusal) => {
          left = true;
          resolve(refusal);
        };
      });
      found.line.push(waiter);
      pump(found);
      return {
        ready,
        leave: () => {
          if (left) return;
          left = true;
          if (admitted) {
            found.running -= 1;
            // Past the free tries, the next one runs its delay after this one.
            if (found.failures >= limit.freeFailures) found.nextSlot = now() + delayOf(found);
          } else found.line.splice(found.line.indexOf(waiter), 1);
          pump(found);
        },
      };
    },
    failed(key: string): void {
      const found = state(key);
      if (found.windowEnds === 0) found.windowEnds = now() + limit.windowSeconds * 1000;
      found.failures += 1;
    },
    lift(key: string): void {
      const found = states.get(key);
      if (!found) return;
      found.windowEnds = 0;
      found.failures = 0;
      found.nextSlot = 0;
      pump(found);
    },
  };
}

/** One try in progress: tell how it went. */
export interface Try {
  /** waits for its place in the address's line (never holding a hash); a Refusal if too long */
  wait(signal?: AbortSignal): Promise<Refusal | null>;
  /** at the try's turn, just before it runs: a Refusal when the client got locked out meanwhile */
  turn(): Refusal | null;
  failed(): void;
  succeeded(): void;
  /** the try did not run to an answer (refused at its turn, or the client went away) */
  abandoned(): void;
}

/** More tries of one client under way than it may have at once. */
export class TooManyAtOnce {
  readonly tooMany = true;
}

// Tries one client may have under way at once: one running and a few in line.
const maxOpenPerClient = 5;

export interface GuessGuardOptions {
  /**
   * A client that has failed no try at an address skips the address's line: the owner's one
   * right code is checked at once, whoever else guesses. (Each client still has its own limit.)
   */
  cleanClientsSkipLine?: boolean;
}

/** Guesses limited per (e-mail address, client) and per client, slowed per e-mail address. */
export function guessGuard(
  perPair: GuessLimit,
  perClient: GuessLimit,
  perAddress: SlowDown,
  options: GuessGuardOptions = {},
  now: () => number = () => Date.now(),
) {
  const pairs = lockingCounter(perPair);
  const clients = lockingCounter(perClient);
  const addresses = slowingCounter(perAddress, now);
  const trusted = new Map<string, number>();
  const open = new Map<string, number>();
  const pairKey = (address: string, client: string) => `${client} ${address}`;

  const refusalOf = (client: string, pair: string, at: number) =>
    clients.refusal(client, at) ?? pairs.refusal(pair, at);

  return {
    /** The try, or a Refusal with the seconds left when the client may not try now. */
    begin(address: string, client: string): Try | Refusal | TooManyAtOnce {
      const email = address.toLowerCase();
      const pair = pairKey(email, client);
      const at = now();
      const refused = refusalOf(client, pair, at);
      if (refused) return refused;
      if ((open.get(client) ?? 0) >= maxOpenPerClient) return new TooManyAtOnce();
      const skipsLine =
        (trusted.get(pair) ?? 0) > at ||
        (options.cleanClientsSkipLine === true && pairs.clean(pair, at));
      let place: Place | null = null;
      if (!skipsLine) {
        const joined = addresses.join(email);
        if (joined instanceof Refusal) return joined;
        place = joined;
      }
      open.set(client, (open.get(client) ?? 0) + 1);
      let closed = false;
      const close = (outcome: 'failed' | 'succeeded' | 'abandoned') => {
        if (closed) return;
        closed = true;
        const left = (open.get(client) ?? 1) - 1;
        if (left > 0) open.set(client, left);
        else open.delete(client);
        const end = now();
        if (outcome === 'failed') {
          clients.failed(client, end);
          pairs.failed(pair, end);
          addresses.failed(email);
        }
        if (outcome === 'succeeded') {
          pairs.lift(pair, end);
          trusted.set(pair, end + trustMs);
        }
        place?.leave();
      };
      return {
        wait: (signal) =>
          new Promise<Refusal | null>((resolve) => {
            if (!place || signal?.aborted) return resolve(null);
            void place.ready.then(resolve);
            signal?.addEventListener('abort', () => resolve(null), { once: true });
          }),
        turn: () => refusalOf(client, pair, now()),
        failed: () => close('failed'),
        succeeded: () => close('succeeded'),
        abandoned: () => close('abandoned'),
      };
    },
    /** A failure that spent no try, such as asking about an address: counts for the client. */
    countAgainstClient(client: string): Refusal | null {
      const at = now();
      const refused = clients.refusal(client, at);
      if (refused) return refused;
      clients.failed(client, at);
      return null;
    },
    /** Whether the client may try at all now. */
    clientRefusal(client: string): Refusal | null {
      return clients.refusal(client, now());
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
    /** The client proved it holds the address (a code): its sign-ins there are not slowed. */
    trust(address: string, client: string): void {
      const at = now();
      trusted.set(pairKey(address.toLowerCase(), client), at + trustMs);
      if (trusted.size > 100_000) {
        for (const [key, until] of trusted) if (until <= at) trusted.delete(key);
      }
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
    /** Counts the request; a Refusal with the seconds until its window ends when over. */
    return (key: string): Refusal | null => {
      const at = now();
      if (windows.size > 10_000) {
        for (const [other, found] of windows) if (found.ends <= at) windows.delete(other);
      }
      let found = windows.get(key);
      if (!found || found.ends <= at) {
        found = { ends: at + limit.windowSeconds * 1000, count: 0 };
        windows.set(key, found);
      }
      if (found.count >= limit.requests) return new Refusal((found.ends - at) / 1000);
      found.count += 1;
      return null;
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
    code: guessGuard(limits.codePerAddressAndClient, limits.codePerClient, limits.codePerAddress, {
      cleanClientsSkipLine: true,
    }),
    codeRequests: requestGuard(limits.codeRequestsPerAddress, limits.codeRequestsPerClient),
  };
}

export type Guards = ReturnType<typeof guards>;

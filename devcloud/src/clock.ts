// Every time the cloud reads (token and code expiry, scheduler minutes) comes from one clock, so
// tests can move time instead of waiting for it.
export interface Clock {
  now(): number;
}

/** A clock reading as the cloud's answers write it. */
export const iso = (ms: number): string => new Date(ms).toISOString();

export const systemClock: Clock = { now: () => Date.now() };

export interface ManualClock extends Clock {
  set(time: Date | number): void;
  advance(ms: number): void;
}

export function manualClock(start: Date | number = Date.now()): ManualClock {
  let current = +start;
  return {
    now: () => current,
    set: (time) => {
      current = +time;
    },
    advance: (ms) => {
      current += ms;
    },
  };
}

/** A clock the dev API can set: another clock, shifted. */
export interface AdjustableClock extends Clock {
  set(time: number): void;
}

export function adjustable(base: Clock): AdjustableClock {
  let shift = 0;
  return {
    now: () => base.now() + shift,
    set: (time) => {
      shift = time - base.now();
    },
  };
}

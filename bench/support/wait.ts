import { act } from '@testing-library/react-native';

import { now } from './clock';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets the app run in one-tick acts until `done` holds: whatever a network answer scheduled is
 * committed at the end of the tick it arrived in, so a commit's time is off by a tick at most.
 */
export async function until(what: string, done: () => boolean, withinMs = 20000): Promise<void> {
  const deadline = now() + withinMs;
  while (!done()) {
    if (now() > deadline) throw new Error(`bench: timed out waiting for ${what}`);
    await act(tick);
  }
}

/** The same without act: React schedules and commits on its own, as it does in the app. */
export async function untilFree(what: string, done: () => boolean, withinMs = 20000) {
  const deadline = now() + withinMs;
  while (!done()) {
    if (now() > deadline) throw new Error(`bench: timed out waiting for ${what}`);
    await tick();
  }
}

type ActGlobals = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Runs `body` with React outside its test mode, so updates are scheduled as in the app. */
export async function asInTheApp<T>(body: () => Promise<T>): Promise<T> {
  const globals = globalThis as ActGlobals;
  const before = globals.IS_REACT_ACT_ENVIRONMENT;
  globals.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await body();
  } finally {
    globals.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

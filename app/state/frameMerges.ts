// Online changes come in bursts: power coming back to a house brings every plug online within a
// second, and each change merged on its own copies the whole online map and redraws the list once
// per plug. A merge marked `untilNextFrame` therefore waits, together with the merges of its type
// heard after it, for the next frame, and goes in then as one merge in which the last value heard
// for a name wins. Nothing can draw in between, so the screen shows what it would have shown.
// Any other action lets the waiting merge in first: every action, every flow and every reducer
// still meets the changes in the order they were heard.

import type { Middleware } from 'redux';
import { nextFrame, type Defer } from '../timing';

type MergeValue = Readonly<Record<string, unknown>>;

const waitsKey = 'untilNextFrame';

interface Waiting {
  type: string;
  value: Record<string, unknown>;
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null;

function waitingMerge(action: unknown): { type: string; value: MergeValue } | undefined {
  if (!isRecord(action) || action[waitsKey] !== true) return undefined;
  const { type, value } = action;
  return typeof type === 'string' && isRecord(value) ? { type, value } : undefined;
}

/** Marks a merge that may wait for the next frame. Only for actions whose rule is a merge. */
export function untilNextFrame<A extends { type: string; value: MergeValue }>(
  merge: A,
): A & { readonly [waitsKey]: true } {
  return { ...merge, [waitsKey]: true };
}

export type { Defer } from '../timing';

export interface FrameMerges {
  /** goes first in the store's chain, before the flow runner, so flows see the merged action */
  middleware: Middleware;
  /** lets the waiting merge in now; nothing waits afterwards */
  flush: () => void;
}

/** The waiting room of one store. */
export function frameMerges(defer: Defer = nextFrame): FrameMerges {
  let waiting: Waiting | undefined;
  let cancel: (() => void) | undefined;
  let pass: ((action: Waiting) => unknown) | undefined;

  const flush = () => {
    const merge = waiting;
    if (merge === undefined) return;
    waiting = undefined;
    cancel?.();
    cancel = undefined;
    pass?.(merge);
  };

  const middleware: Middleware = () => (next) => {
    pass = next;
    return (action) => {
      const merge = waitingMerge(action);
      if (merge === undefined) {
        flush();
        return next(action);
      }
      if (waiting !== undefined && waiting.type !== merge.type) flush();
      if (waiting === undefined) {
        waiting = { type: merge.type, value: {} };
        cancel = defer(flush);
      }
      // A name heard again takes its newest value; a name given no value stays in as undefined,
      // which the merge reads as "remove", as it would have alone.
      Object.assign(waiting.value, merge.value);
      return action;
    };
  };

  return { middleware, flush };
}

import type { Step } from './shared';

/** Phones draw a change on their own thread: nothing waits for it. */
export function* untilPainted(): Step {}

import { performance } from 'node:perf_hooks';

/**
 * Milliseconds with sub-millisecond resolution. The React Native test setup puts a whole-ms
 * `performance.now` in the global scope; Node's own clock is the one to time with.
 */
export const now = (): number => performance.now();

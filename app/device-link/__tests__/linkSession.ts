// The module as a test drives it: real UDP sockets on loopback, short limits, and each callback
// or event turned into a promise.
import { createDeviceLink, type LinkTimings } from '../link';
import { nodeDgramTransport } from '../transports/nodeDgram';
import type { DatagramTransport } from '../transport';
import type { Callback, DeviceLinkEvents, DeviceLinkModule, LinkError } from '../types';

export const fastTimings: LinkTimings = {
  replyMs: 600,
  scanMs: 600,
  searchMs: 600,
  retryMs: 100,
  linkRepeatMs: 100,
  linkMaxMs: 10_000,
};

export function linkTo(
  port: number,
  transport: DatagramTransport = nodeDgramTransport(),
): DeviceLinkModule {
  return createDeviceLink({
    transport,
    target: { address: '127.0.0.1', port },
    timings: fastTimings,
  });
}

export type Outcome<T> = { error: LinkError | null; result: T | undefined; calls: number };

/** Runs a method and settles with its callback's first answer; later answers are counted. */
export function answerOf<T>(start: (callback: Callback<T>) => void): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    const outcome: Outcome<T> = { error: null, result: undefined, calls: 0 };
    start((error, result) => {
      outcome.calls += 1;
      if (outcome.calls > 1) return;
      outcome.error = error;
      outcome.result = result;
      resolve(outcome);
    });
  });
}

/** Collects every report of the event until `remove()`. */
export function collect<E extends keyof DeviceLinkEvents>(link: DeviceLinkModule, event: E) {
  const seen: DeviceLinkEvents[E][] = [];
  const subscription = link.addListener(event, (payload) => seen.push(payload));
  return { seen, remove: () => subscription.remove() };
}

export function until(check: () => boolean, limitMs = 3000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = setInterval(() => {
      if (check()) {
        clearInterval(poll);
        resolve();
      } else if (Date.now() - started > limitMs) {
        clearInterval(poll);
        reject(new Error('gave up waiting'));
      }
    }, 10);
  });
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

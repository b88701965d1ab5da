// Flows that pause (a message's 1500 ms, the overlay's 250 ms) run against a real server on the
// test's fake clock: real time carries the requests, and the clock jumps to the next timer only
// while no request is on its way, so a request's own time limit never fires early.
import { setImmediate as nextTurn } from 'node:timers';

type FetchGlobals = { fetch: typeof fetch };

// Shared by flows driven at once: one count of the requests on their way, one counting fetch.
let drivers = 0;
let inFlight = 0;
let plain: typeof fetch | undefined;

function countRequests(): void {
  const globals = globalThis as unknown as FetchGlobals;
  drivers += 1;
  if (drivers > 1) return;
  const real = globals.fetch;
  plain = real;
  globals.fetch = (...args) => {
    inFlight += 1;
    return real(...args)
      .then(async (response) => {
        // Until its body has come, the answer is still on its way.
        await response
          .clone()
          .arrayBuffer()
          .catch(() => undefined);
        return response;
      })
      .finally(() => {
        inFlight -= 1;
      });
  };
}

function stopCounting(): void {
  drivers -= 1;
  if (drivers > 0 || plain === undefined) return;
  (globalThis as unknown as FetchGlobals).fetch = plain;
  plain = undefined;
}

/** Waits for `work`, moving the fake clock from timer to timer whenever the network is quiet. */
export async function onTestClock<T>(work: Promise<T>): Promise<T> {
  countRequests();
  let finished = false;
  const settled = work.then(
    () => (finished = true),
    () => (finished = true),
  );
  try {
    while (!finished) {
      await new Promise((resolve) => nextTurn(resolve));
      if (!finished && inFlight === 0 && jest.getTimerCount() > 0) {
        await jest.advanceTimersToNextTimerAsync();
      }
    }
  } finally {
    stopCounting();
  }
  await settled;
  return work;
}

// Waiting in tests that talk to real servers, where what a test waits for arrives in its own time.

/** Polls until `check` holds; fails naming `what` after `within` ms. */
export async function eventually(what: string, check: () => boolean, within = 5000) {
  const until = Date.now() + within;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

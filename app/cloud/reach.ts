// Whether the cloud answers: every request tells it here, an answer of any kind (an error status
// too) as reached, no answer at all (refused, cut, past its time limit) as lost. The app shows a
// cloud out of reach like a lost network and asks it again in the background until it answers.

type Listener = (reachable: boolean) => void;

let reachable = true;
/** where the last unanswered request went: the cloud's base, for a check of it */
let lostBase: string | undefined;
const listeners = new Set<Listener>();

/** The cloud's base of a request's address: what comes before its API version. */
export function baseOf(url: string): string {
  const at = url.search(/\/v\d+\//);
  return at === -1 ? url : url.slice(0, at);
}

/** A request to `url` was answered (`true`) or got no answer (`false`). */
export function heard(url: string, answered: boolean): void {
  if (!answered) lostBase = baseOf(url);
  if (answered === reachable) return;
  reachable = answered;
  for (const listener of [...listeners]) listener(answered);
}

export const cloudReachable = (): boolean => reachable;

/** The base the last unanswered request went to, while the cloud is out of reach. */
export const unreachedBase = (): string | undefined => (reachable ? undefined : lostBase);

/** Calls `listener` at each change; gives back the unfollow. */
export function followCloudReach(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

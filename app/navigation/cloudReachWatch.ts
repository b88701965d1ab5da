// The cloud out of reach, into slice `netInfo`, and checked again in the background until it
// answers: then the screens ask again what they missed, as when the network comes back.

import { checkCloud } from '../cloud/reachCheck';
import { cloudReachable, followCloudReach, unreachedBase } from '../cloud/reach';

/** How often a cloud out of reach is asked again. */
export const reachCheckMs = 5_000;

/** Asks the cloud the last unanswered request went to. */
function check(): void {
  const base = unreachedBase();
  if (base !== undefined) checkCloud(base);
}

/** Reports each change of the cloud's reach; gives back the cleanup. */
export function watchCloudReach(
  report: (unreachable: boolean) => void,
  everyMs: number = reachCheckMs,
): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stopChecks = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const changed = (reachable: boolean) => {
    report(!reachable);
    if (reachable) stopChecks();
    else timer ??= setInterval(check, everyMs);
  };
  if (!cloudReachable()) changed(false);
  const unfollow = followCloudReach(changed);
  return () => {
    stopChecks();
    unfollow();
  };
}

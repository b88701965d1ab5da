// How many datagrams a sender may have heard each second; the rest are ignored, as a busy radio
// would drop them. Each one makes every plug in reach work and answer, so without a bound one
// sender could keep the whole cloud busy.

export const datagramsPerSecond = 20;

export function senderRate(perSecond = datagramsPerSecond, now: () => number = () => Date.now()) {
  const windows = new Map<string, { second: number; count: number }>();
  return {
    /** Whether this datagram of the sender is heard. */
    admits(sender: string): boolean {
      const second = Math.floor(now() / 1000);
      if (windows.size > 10_000) {
        for (const [key, found] of windows) if (found.second < second) windows.delete(key);
      }
      const found = windows.get(sender);
      if (!found || found.second !== second) {
        windows.set(sender, { second, count: 1 });
        return true;
      }
      found.count += 1;
      return found.count <= perSecond;
    },
  };
}

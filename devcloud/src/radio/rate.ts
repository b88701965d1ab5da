// How many datagrams a sender may have heard each second, and all senders together; the rest
// are ignored, as a busy radio would drop them. Each one makes every plug in reach work and
// answer, so without a bound one sender, or many, could keep the whole cloud busy.

export const datagramsPerSecond = 20;
// All senders together: a few phones' worth, not ten times as much for ten senders.
export const datagramsPerSecondInAll = 60;

export function senderRate(
  perSecond = datagramsPerSecond,
  inAll = datagramsPerSecondInAll,
  now: () => number = () => Date.now(),
) {
  const windows = new Map<string, { second: number; count: number }>();
  const total = { second: -1, count: 0 };
  return {
    /** Whether this datagram of the sender is heard. */
    admits(sender: string): boolean {
      const second = Math.floor(now() / 1000);
      if (windows.size > 10_000) {
        for (const [key, found] of windows) if (found.second < second) windows.delete(key);
      }
      if (total.second !== second) {
        total.second = second;
        total.count = 0;
      }
      const found = windows.get(sender);
      const count = found && found.second === second ? found.count + 1 : 1;
      if (count > perSecond || total.count >= inAll) return false;
      windows.set(sender, { second, count });
      total.count += 1;
      return true;
    },
  };
}

export type SenderRate = ReturnType<typeof senderRate>;

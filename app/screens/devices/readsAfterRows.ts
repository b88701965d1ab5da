// When the list's online reads may start after an answer brought rows. Phones draw on their own
// thread: the reads start at once (readsAfterRows.web.ts is the web's).

/** What the online-state flow waits for before its reads; undefined: nothing. */
export function useReadsAfterRows(_rows: unknown): (() => Promise<void>) | undefined {
  return undefined;
}

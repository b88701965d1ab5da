// A bundle of the web export's own, fetched with import(): one fetch at a time for the early load
// and the screens' own, since each import() of a bundle not yet run adds a script of its own to
// the page. A failed fetch is forgotten, so the next one is tried anew.

export interface WebBundle<Bundle> {
  load(): Promise<Bundle>;
  /** The bundle where it has come and run, so a screen of it draws in its first frame. */
  arrived(): Bundle | undefined;
}

export function webBundle<Bundle>(fetch: () => Promise<Bundle>): WebBundle<Bundle> {
  let loading: Promise<Bundle> | undefined;
  let arrived: Bundle | undefined;
  return {
    load() {
      loading ??= fetch().then(
        (bundle) => (arrived = bundle),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    arrived: () => arrived,
  };
}

const firstMoves = ['keydown', 'pointerdown', 'input'] as const;

/**
 * Fetches the bundle at the person's first move in the page, a key, a tap or text put into a
 * field, so what that move leads to is drawn at once. A page only looked at (or audited) loads
 * nothing more.
 */
export function loadAtFirstMove(bundle: WebBundle<unknown>): void {
  // no page: the export's drawing in Node, or tests of the phones' tree
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const moved = () => {
    for (const type of firstMoves) window.removeEventListener(type, moved, true);
    // A load that fails here is the screen's own to try again, and to report, when it is shown.
    bundle.load().catch(() => undefined);
  };
  for (const type of firstMoves) window.addEventListener(type, moved, true);
}

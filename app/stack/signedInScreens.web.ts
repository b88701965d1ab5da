// On the web the screens after sign-in are a bundle of their own, so the sign-in screen starts
// with less to download and run. It is fetched (and its list screen's modules run) at the
// person's first move in the page, a key, a tap or text put into a field: a visitor signing in
// types first, and the list is then drawn as soon as the cloud answers, not after the bundle's
// download and run. A page only looked at (or audited) loads nothing more; a stored account's
// start has the page fetch it at once (scripts/launchOrder.mjs).
import { byRoute, type SignedInRoute, signedInRoutes } from '../navigation/routeTable';
import type { Screen } from '../navigation/screenProps';
import { lazyScreen } from './lazyScreen';

type Bundle = typeof import('./webSignedIn');

// One fetch at a time for the early load and the screens' own: each import() of a bundle not yet
// run adds a script of its own to the page. A failed one is forgotten, so the next is tried anew.
let loading: Promise<Bundle> | undefined;
let arrived: Bundle | undefined;
function load(): Promise<Bundle> {
  loading ??= import('./webSignedIn').then(
    (bundle) => (arrived = bundle),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const signedInScreens: Record<SignedInRoute, Screen> = byRoute(signedInRoutes, (name) =>
  lazyScreen(
    () => load().then((bundle) => bundle.signedInScreens[name]),
    () => arrived?.signedInScreens[name],
  ),
);

const firstMoves = ['keydown', 'pointerdown', 'input'] as const;

function loadAtFirstMove() {
  // no page: the export's drawing in Node, or tests of the phones' tree
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const moved = () => {
    for (const type of firstMoves) window.removeEventListener(type, moved, true);
    // A load that fails here is the screen's own to try again, and to report, when it is shown.
    load().catch(() => undefined);
  };
  for (const type of firstMoves) window.addEventListener(type, moved, true);
}

loadAtFirstMove();

// On the web the screens after sign-in are a bundle of their own, so the sign-in screen starts
// with less to download and run. It is fetched (and its list screen's modules run) at the
// person's first move in the page: a visitor signing in types first, and the list is then drawn
// as soon as the cloud answers, not after the bundle's download and run. A stored account's
// start has the page fetch it at once (scripts/launchOrder.mjs).
import { byRoute, type SignedInRoute, signedInRoutes } from '../navigation/routeTable';
import type { Screen } from '../navigation/screenProps';
import { lazyScreen } from './lazyScreen';
import { loadAtFirstMove, webBundle } from './webBundle';

const bundle = webBundle(() => import('./webSignedIn'));

export const signedInScreens: Record<SignedInRoute, Screen> = byRoute(signedInRoutes, (name) =>
  lazyScreen(
    () => bundle.load().then((loaded) => loaded.signedInScreens[name]),
    () => bundle.arrived()?.signedInScreens[name],
  ),
);

loadAtFirstMove(bundle);

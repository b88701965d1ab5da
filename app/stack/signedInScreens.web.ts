// On the web the screens after sign-in are a bundle of their own, fetched the first time one of
// them is shown, so the sign-in screen starts with less to download and run.
import { byRoute, type SignedInRoute, signedInRoutes } from '../navigation/routeTable';
import type { Screen } from '../navigation/screenProps';
import { lazyScreen } from './lazyScreen';

export const signedInScreens: Record<SignedInRoute, Screen> = byRoute(signedInRoutes, (name) =>
  lazyScreen(() => import('./webSignedIn').then((bundle) => bundle.signedInScreens[name])),
);

// On the web the registration and reset screens are a bundle of their own: the sign-in form, the
// one screen a visitor waits for, starts with less to download and run. The bundle is fetched at
// the person's first move in the page, so Sign Up and Forgot password? open at once; a tap that
// comes first (or a start at one of these addresses) draws the page's background until it has.
import { byRoute } from '../navigation/routeTable';
import type { Screen } from '../navigation/screenProps';
import { lazyScreen } from './lazyScreen';
import type { AccountFormRoute } from './webAccountForms';
import { loadAtFirstMove, webBundle } from './webBundle';

const bundle = webBundle(() => import('./webAccountForms'));

// Written out, not taken from the bundle's table: that would bring the screens with it.
const routes: readonly AccountFormRoute[] = [
  'Register',
  'ForgotPassword',
  'RegisterGetCode',
  'ForgotPasswordGetCode',
];

export const accountFormScreens: Record<AccountFormRoute, Screen> = byRoute(routes, (name) =>
  lazyScreen(
    () => bundle.load().then((loaded) => loaded.accountFormScreens[name]),
    () => bundle.arrived()?.accountFormScreens[name],
  ),
);

loadAtFirstMove(bundle);

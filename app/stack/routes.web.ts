import { SignInScreen } from '../screens/account/SignInScreen';
import type { RouteName } from '../navigation/routeTable';
import type { Screen } from '../navigation/screenProps';
import { signedInScreens } from './signedInScreens';
import { accountFormScreens } from './webAccountFormScreens';

// The web's start bundle holds the sign-in screen alone; the registration and reset screens and
// the screens after sign-in come in bundles of their own (routes.ts on the phones).

/** Route name → the screen the stack shows for it. */
export const routes: Record<RouteName, Screen> = {
  SignIn: SignInScreen,
  ...accountFormScreens,
  ...signedInScreens,
};

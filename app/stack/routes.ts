import { SignInScreen } from '../screens/account/SignInScreen';
import type { RouteName } from '../navigation/routeTable';
import type { Screen } from '../navigation/screenProps';
import { accountFormScreens } from './accountFormScreens';
import { signedInScreens } from './signedInScreens';

// The sign-in screen is in the start bundle; the registration and reset screens come from
// `accountForms.ts`, the others from `signedIn.ts` (on the web each a bundle of its own).

/** Route name → the screen the stack shows for it. */
export const routes: Record<RouteName, Screen> = {
  SignIn: SignInScreen,
  ...accountFormScreens,
  ...signedInScreens,
};

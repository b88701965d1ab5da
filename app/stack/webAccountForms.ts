// The web's bundle of the registration and reset screens (webAccountFormScreens.ts fetches it).
import { ForgotPasswordGetCodeScreen } from '../screens/account/ForgotPasswordGetCodeScreen';
import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { RegisterGetCodeScreen } from '../screens/account/RegisterGetCodeScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import type { StartRoute } from '../navigation/routeTable';
import type { Screen } from '../navigation/screenProps';

/**
 * Taken from `StartRoute`, so a new start route fails to compile below until it is given a screen;
 * `webAccountFormScreens.ts` imports this as a type only, which fetches nothing.
 */
export type AccountFormRoute = Exclude<StartRoute, 'SignIn'>;

/**
 * Read by route name once the bundle has run: `lazyScreen` gets `accountFormScreens[name]`, so the
 * export's name and keys must stay as that lookup expects.
 */
export const accountFormScreens: Record<AccountFormRoute, Screen> = {
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  RegisterGetCode: RegisterGetCodeScreen,
  ForgotPasswordGetCode: ForgotPasswordGetCodeScreen,
};

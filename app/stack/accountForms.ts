// The screens before sign-in other than the sign-in form: registration and the password reset.
// The web build loads them as a bundle of their own (accountFormScreens.web.ts).
import { ForgotPasswordGetCodeScreen } from '../screens/account/ForgotPasswordGetCodeScreen';
import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { RegisterGetCodeScreen } from '../screens/account/RegisterGetCodeScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import type { StartRoute } from '../navigation/routeTable';
import type { Screen } from '../navigation/screenProps';

export type AccountFormRoute = Exclude<StartRoute, 'SignIn'>;

export const accountFormScreens: Record<AccountFormRoute, Screen> = {
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  RegisterGetCode: RegisterGetCodeScreen,
  ForgotPasswordGetCode: ForgotPasswordGetCodeScreen,
};

import { ForgotPasswordGetCodeScreen } from '../screens/account/ForgotPasswordGetCodeScreen';
import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { RegisterGetCodeScreen } from '../screens/account/RegisterGetCodeScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { SignInScreen } from '../screens/account/SignInScreen';
import type { RouteName, StartRoute } from '../navigation/routeTable';
import type { Screen } from '../navigation/screenProps';
import { signedInScreens } from './signedInScreens';

// The screens before sign-in, in the start bundle; the others come from `signedIn.ts`.
const startScreens: Record<StartRoute, Screen> = {
  SignIn: SignInScreen,
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  RegisterGetCode: RegisterGetCodeScreen,
  ForgotPasswordGetCode: ForgotPasswordGetCodeScreen,
};

/** Route name → the screen the stack shows for it. */
export const routes: Record<RouteName, Screen> = { ...startScreens, ...signedInScreens };

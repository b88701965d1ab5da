import { SignInScreen } from '../screens/account/SignInScreen';
import { Placeholder } from './Placeholder';
import type { RouteName } from './router';
import type { Screen } from './screenProps';

// Route name → the screen the stack shows for it. Replace a Placeholder when its screen lands.
export const routes: Record<RouteName, Screen> = {
  SignIn: SignInScreen,
  Register: Placeholder,
  ForgotPassword: Placeholder,
  RegisterGetCode: Placeholder,
  ForgotPasswordGetCode: Placeholder,
  DeviceList: Placeholder,
  EditDeviceName: Placeholder,
  Account: Placeholder,
  EditName: Placeholder,
  EditPassword: Placeholder,
  About: Placeholder,
  Setting: Placeholder,
  DiscoverDevice: Placeholder,
  ConfigNetwork: Placeholder,
  SoftAP: Placeholder,
  DeviceControl: Placeholder,
  ScheduleList: Placeholder,
  AddSchedult: Placeholder,
  EditSchedule: Placeholder,
};

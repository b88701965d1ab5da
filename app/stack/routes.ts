import { ForgotPasswordGetCodeScreen } from '../screens/account/ForgotPasswordGetCodeScreen';
import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { RegisterGetCodeScreen } from '../screens/account/RegisterGetCodeScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { SignInScreen } from '../screens/account/SignInScreen';
import {
  AboutScreen,
  AccountScreen,
  AddSchedule,
  ConfigNetwork,
  DeviceControl,
  DeviceList,
  DiscoverDevice,
  EditDeviceName,
  EditNameScreen,
  EditPasswordScreen,
  EditSchedule,
  ScheduleList,
  SettingScreen,
  SoftAPScreen,
} from './signedInScreens';
import type { RouteName } from '../navigation/router';
import type { Screen } from '../navigation/screenProps';

// Route name → the screen the stack shows for it.
export const routes: Record<RouteName, Screen> = {
  SignIn: SignInScreen,
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  RegisterGetCode: RegisterGetCodeScreen,
  ForgotPasswordGetCode: ForgotPasswordGetCodeScreen,
  DeviceList,
  EditDeviceName: EditDeviceName,
  Account: AccountScreen,
  EditName: EditNameScreen,
  EditPassword: EditPasswordScreen,
  About: AboutScreen,
  Setting: SettingScreen,
  // The three add screens come with their gate (signedIn.ts).
  DiscoverDevice,
  ConfigNetwork,
  SoftAP: SoftAPScreen,
  DeviceControl: DeviceControl,
  ScheduleList,
  AddSchedult: AddSchedule,
  EditSchedule,
};

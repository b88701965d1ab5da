import { SignInScreen } from '../screens/account/SignInScreen';
import { DeviceControl } from '../screens/devices/DeviceControl';
import { DeviceList } from '../screens/devices/DeviceList';
import { EditDeviceName } from '../screens/devices/EditDeviceName';
import { withAddPlugGate } from '../screens/provisioning/AddPlugGate';
import { DiscoverDevice } from '../screens/provisioning/DiscoverDevice';
import { AddSchedule } from '../screens/schedules/AddSchedule';
import { EditSchedule } from '../screens/schedules/EditSchedule';
import { ScheduleList } from '../screens/schedules/ScheduleList';
import { Placeholder } from './Placeholder';
import type { RouteName } from '../navigation/router';
import type { Screen } from '../navigation/screenProps';

// Route name → the screen the stack shows for it. Replace a Placeholder when its screen lands.
export const routes: Record<RouteName, Screen> = {
  SignIn: SignInScreen,
  Register: Placeholder,
  ForgotPassword: Placeholder,
  RegisterGetCode: Placeholder,
  ForgotPasswordGetCode: Placeholder,
  DeviceList,
  EditDeviceName: EditDeviceName,
  Account: Placeholder,
  EditName: Placeholder,
  EditPassword: Placeholder,
  About: Placeholder,
  Setting: Placeholder,
  // The three add screens say so where no plug can be reached (a browser without the radio).
  DiscoverDevice: withAddPlugGate(DiscoverDevice, 'nav-7'),
  ConfigNetwork: withAddPlugGate(Placeholder, 'nav-8'),
  SoftAP: withAddPlugGate(Placeholder, 'nav-16'),
  DeviceControl: DeviceControl,
  ScheduleList,
  AddSchedult: AddSchedule,
  EditSchedule,
};

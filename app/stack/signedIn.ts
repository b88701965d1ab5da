// The screens reached only after signing in, together: the web build loads them as one bundle
// when first needed (signedInScreens.web.ts).
import { withAddPlugGate } from '../screens/provisioning/AddPlugGate';
import { ConfigNetwork as Config } from '../screens/provisioning/ConfigNetwork';
import { DiscoverDevice as Discover } from '../screens/provisioning/DiscoverDevice';
import { SoftAPScreen as SoftAP } from '../screens/provisioning/SoftAPScreen';

export { AboutScreen } from '../screens/account/AboutScreen';
export { AccountScreen } from '../screens/account/AccountScreen';
export { EditNameScreen } from '../screens/account/EditNameScreen';
export { EditPasswordScreen } from '../screens/account/EditPasswordScreen';
export { SettingScreen } from '../screens/account/SettingScreen';
export { DeviceControl } from '../screens/devices/DeviceControl';
export { DeviceList } from '../screens/devices/DeviceList';
export { EditDeviceName } from '../screens/devices/EditDeviceName';
export { AddSchedule } from '../screens/schedules/AddSchedule';
export { EditSchedule } from '../screens/schedules/EditSchedule';
export { ScheduleList } from '../screens/schedules/ScheduleList';

// The three add screens say so where no plug can be reached (a browser without the radio); the
// gate asks the device-link module, so it comes with these screens, not with the start bundle.
export const DiscoverDevice = withAddPlugGate(Discover, 'nav-7');
export const ConfigNetwork = withAddPlugGate(Config, 'nav-8');
export const SoftAPScreen = withAddPlugGate(SoftAP, 'nav-16');

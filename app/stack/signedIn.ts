// The screens reached only after signing in, together: the web build loads them as one bundle
// when first needed (signedInScreens.web.ts).
export { AboutScreen } from '../screens/account/AboutScreen';
export { AccountScreen } from '../screens/account/AccountScreen';
export { EditNameScreen } from '../screens/account/EditNameScreen';
export { EditPasswordScreen } from '../screens/account/EditPasswordScreen';
export { SettingScreen } from '../screens/account/SettingScreen';
export { DeviceControl } from '../screens/devices/DeviceControl';
export { DeviceList } from '../screens/devices/DeviceList';
export { EditDeviceName } from '../screens/devices/EditDeviceName';
export { ConfigNetwork } from '../screens/provisioning/ConfigNetwork';
export { DiscoverDevice } from '../screens/provisioning/DiscoverDevice';
export { SoftAPScreen } from '../screens/provisioning/SoftAPScreen';
export { AddSchedule } from '../screens/schedules/AddSchedule';
export { EditSchedule } from '../screens/schedules/EditSchedule';
export { ScheduleList } from '../screens/schedules/ScheduleList';

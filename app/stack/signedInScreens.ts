// On Android and iOS the screens after sign-in are in the bundle like the rest.
export {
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
} from './signedIn';

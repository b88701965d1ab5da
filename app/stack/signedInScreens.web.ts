// On the web the screens after sign-in are a bundle of their own, fetched the first time one of
// them is shown, so the sign-in screen starts with less to download and run.
import type { Screen } from '../navigation/screenProps';
import { lazyScreen } from './lazyScreen';

type Screens = typeof import('./webSignedIn');

const later = (pick: (screens: Screens) => Screen) =>
  lazyScreen(() => import('./webSignedIn').then(pick));

export const AboutScreen = later((screens) => screens.AboutScreen);
export const AccountScreen = later((screens) => screens.AccountScreen);
export const AddSchedule = later((screens) => screens.AddSchedule);
export const ConfigNetwork = later((screens) => screens.ConfigNetwork);
export const DeviceControl = later((screens) => screens.DeviceControl);
export const DeviceList = later((screens) => screens.DeviceList);
export const DiscoverDevice = later((screens) => screens.DiscoverDevice);
export const EditDeviceName = later((screens) => screens.EditDeviceName);
export const EditNameScreen = later((screens) => screens.EditNameScreen);
export const EditPasswordScreen = later((screens) => screens.EditPasswordScreen);
export const EditSchedule = later((screens) => screens.EditSchedule);
export const ScheduleList = later((screens) => screens.ScheduleList);
export const SettingScreen = later((screens) => screens.SettingScreen);
export const SoftAPScreen = later((screens) => screens.SoftAPScreen);

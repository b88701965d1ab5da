// The screens reached only after signing in, together: the web build loads them as one bundle
// when first needed (signedInScreens.web.ts). Only the device list, the first of them, runs when
// they arrive; each other screen's module runs the first time it is drawn, so the list is not
// kept waiting behind every screen's setup (their styles, the add screens' modal and radio link).
import { requireWhenDrawn } from '../components';
import { byRoute, type SignedInRoute, signedInRoutes } from '../navigation/routeTable';
import type { Screen, ScreenProps } from '../navigation/screenProps';
import { DeviceList } from '../screens/devices/DeviceList';

// The three add screens say so where no plug can be reached (a browser without the radio); the
// gate asks the device-link module, so it comes with these screens, not with the start bundle.
const gated = (screen: Screen): Screen =>
  (
    require('../screens/provisioning/AddPlugGate') as typeof import('../screens/provisioning/AddPlugGate')
  ).withAddPlugGate(screen);

type Deferred = Exclude<SignedInRoute, 'DeviceList'>;

/** Each deferred route's screen, required (a plain `require`: same bundle) when first drawn. */
const loaders: Record<Deferred, () => Screen> = {
  DeviceControl: () =>
    (
      require('../screens/devices/DeviceControlScreen') as typeof import('../screens/devices/DeviceControlScreen')
    ).DeviceControlScreen,
  EditDeviceName: () =>
    (
      require('../screens/devices/EditDeviceNameScreen') as typeof import('../screens/devices/EditDeviceNameScreen')
    ).EditDeviceNameScreen,
  ScheduleList: () =>
    (
      require('../screens/schedules/ScheduleListScreen') as typeof import('../screens/schedules/ScheduleListScreen')
    ).ScheduleListScreen,
  AddSchedult: () =>
    (
      require('../screens/schedules/AddScheduleScreen') as typeof import('../screens/schedules/AddScheduleScreen')
    ).AddScheduleScreen,
  EditSchedule: () =>
    (
      require('../screens/schedules/EditScheduleScreen') as typeof import('../screens/schedules/EditScheduleScreen')
    ).EditScheduleScreen,
  Account: () =>
    (
      require('../screens/account/AccountScreen') as typeof import('../screens/account/AccountScreen')
    ).AccountScreen,
  Setting: () =>
    (
      require('../screens/account/SettingScreen') as typeof import('../screens/account/SettingScreen')
    ).SettingScreen,
  EditName: () =>
    (
      require('../screens/account/EditNameScreen') as typeof import('../screens/account/EditNameScreen')
    ).EditNameScreen,
  EditPassword: () =>
    (
      require('../screens/account/EditPasswordScreen') as typeof import('../screens/account/EditPasswordScreen')
    ).EditPasswordScreen,
  About: () =>
    (require('../screens/account/AboutScreen') as typeof import('../screens/account/AboutScreen'))
      .AboutScreen,
  ConfigNetwork: () =>
    gated(
      (
        require('../screens/provisioning/quickConnect/ConfigNetworkScreen') as typeof import('../screens/provisioning/quickConnect/ConfigNetworkScreen')
      ).ConfigNetworkScreen,
    ),
  SoftAP: () =>
    gated(
      (
        require('../screens/provisioning/softAP/SoftAPScreen') as typeof import('../screens/provisioning/softAP/SoftAPScreen')
      ).SoftAPScreen,
    ),
  DiscoverDevice: () =>
    gated(
      (
        require('../screens/provisioning/discover/DiscoverDeviceScreen') as typeof import('../screens/provisioning/discover/DiscoverDeviceScreen')
      ).DiscoverDeviceScreen,
    ),
};

const deferred = signedInRoutes.filter((name): name is Deferred => name !== 'DeviceList');

/** Each signed-in route's screen: a route the table marks signed-in has its screen here. */
export const signedInScreens: Record<SignedInRoute, Screen> = {
  DeviceList,
  ...byRoute(deferred, (name) => requireWhenDrawn<ScreenProps>(loaders[name])),
};

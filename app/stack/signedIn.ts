// The screens reached only after signing in, together: the web build loads them as one bundle
// when first needed (signedInScreens.web.ts). Only the device list, the first of them, runs when
// they arrive; each other screen's module runs the first time it is drawn, so the list is not
// kept waiting behind every screen's setup (their styles, the add screens' modal and radio link).
import { drawnFirst } from '../components';
import type { SignedInRoute } from '../navigation/routeTable';
import type { Screen, ScreenProps } from '../navigation/screenProps';
import { DeviceList } from '../screens/devices/DeviceList';

type AboutModule = typeof import('../screens/account/AboutScreen');
type AccountModule = typeof import('../screens/account/AccountScreen');
type EditNameModule = typeof import('../screens/account/EditNameScreen');
type EditPasswordModule = typeof import('../screens/account/EditPasswordScreen');
type SettingModule = typeof import('../screens/account/SettingScreen');
type ControlModule = typeof import('../screens/devices/DeviceControl');
type EditDeviceNameModule = typeof import('../screens/devices/EditDeviceName');
type AddScheduleModule = typeof import('../screens/schedules/AddSchedule');
type EditScheduleModule = typeof import('../screens/schedules/EditSchedule');
type ScheduleListModule = typeof import('../screens/schedules/ScheduleList');
type GateModule = typeof import('../screens/provisioning/AddPlugGate');
type ConfigModule = typeof import('../screens/provisioning/quickConnect/ConfigNetwork');
type DiscoverModule = typeof import('../screens/provisioning/discover/DiscoverDevice');
type SoftAPModule = typeof import('../screens/provisioning/softAP/SoftAPScreen');

const AboutScreen = drawnFirst<ScreenProps>(
  () => (require('../screens/account/AboutScreen') as AboutModule).AboutScreen,
);
const AccountScreen = drawnFirst<ScreenProps>(
  () => (require('../screens/account/AccountScreen') as AccountModule).AccountScreen,
);
const EditNameScreen = drawnFirst<ScreenProps>(
  () => (require('../screens/account/EditNameScreen') as EditNameModule).EditNameScreen,
);
const EditPasswordScreen = drawnFirst<ScreenProps>(
  () => (require('../screens/account/EditPasswordScreen') as EditPasswordModule).EditPasswordScreen,
);
const SettingScreen = drawnFirst<ScreenProps>(
  () => (require('../screens/account/SettingScreen') as SettingModule).SettingScreen,
);
const DeviceControl = drawnFirst<ScreenProps>(
  () => (require('../screens/devices/DeviceControl') as ControlModule).DeviceControl,
);
const EditDeviceName = drawnFirst<ScreenProps>(
  () => (require('../screens/devices/EditDeviceName') as EditDeviceNameModule).EditDeviceName,
);
const AddSchedule = drawnFirst<ScreenProps>(
  () => (require('../screens/schedules/AddSchedule') as AddScheduleModule).AddSchedule,
);
const EditSchedule = drawnFirst<ScreenProps>(
  () => (require('../screens/schedules/EditSchedule') as EditScheduleModule).EditSchedule,
);
const ScheduleList = drawnFirst<ScreenProps>(
  () => (require('../screens/schedules/ScheduleList') as ScheduleListModule).ScheduleList,
);

// The three add screens say so where no plug can be reached (a browser without the radio); the
// gate asks the device-link module, so it comes with these screens, not with the start bundle.
const gate = () => (require('../screens/provisioning/AddPlugGate') as GateModule).withAddPlugGate;

const DiscoverDevice = drawnFirst<ScreenProps>(() =>
  gate()(
    (require('../screens/provisioning/discover/DiscoverDevice') as DiscoverModule).DiscoverDevice,
    'nav-7',
  ),
);
const ConfigNetwork = drawnFirst<ScreenProps>(() =>
  gate()(
    (require('../screens/provisioning/quickConnect/ConfigNetwork') as ConfigModule).ConfigNetwork,
    'nav-8',
  ),
);
const SoftAPScreen = drawnFirst<ScreenProps>(() =>
  gate()(
    (require('../screens/provisioning/softAP/SoftAPScreen') as SoftAPModule).SoftAPScreen,
    'nav-16',
  ),
);

/** Each signed-in route's screen: a route the table marks signed-in has its screen here. */
export const signedInScreens: Record<SignedInRoute, Screen> = {
  DeviceList,
  DeviceControl,
  EditDeviceName,
  ScheduleList,
  AddSchedult: AddSchedule,
  EditSchedule,
  Account: AccountScreen,
  Setting: SettingScreen,
  EditName: EditNameScreen,
  EditPassword: EditPasswordScreen,
  About: AboutScreen,
  // The three add screens come with their gate.
  ConfigNetwork,
  SoftAP: SoftAPScreen,
  DiscoverDevice,
};

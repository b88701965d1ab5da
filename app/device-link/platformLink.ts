import type { DeviceLinkModule } from './types';
import type { WifiInfo } from './wifi';

/** What each platform provides: the module, the Wi-Fi name, and whether plugs can be added. */
export interface PlatformLink {
  module: DeviceLinkModule;
  wifi: WifiInfo;
  /** false where no radio can be reached (a browser on a cloud without the bridge); fails where
   * the cloud itself cannot be reached to tell */
  canAddPlugs(): Promise<boolean>;
}

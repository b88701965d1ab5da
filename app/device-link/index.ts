// The device-link module and the Wi-Fi information service of this platform, chosen once at
// start (./platform on phones, ./platform.web in the browser).
import { platformLink } from './platform';

export type * from './types';
export type { WifiBand, WifiInfo, WifiNameCallback } from './wifi';
export { linkErrors } from './link';

export const PairingModule = platformLink.module;
export const WifiInformation = platformLink.wifi;
/** Whether plugs can be added here at all; false in a browser whose cloud has no radio bridge. */
export const canAddPlugs = (): Promise<boolean> => platformLink.canAddPlugs();

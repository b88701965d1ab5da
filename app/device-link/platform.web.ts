// The web build: the simulated radio and phone Wi-Fi of the devcloud that serves the page.
import { baseUrl, baseUrlOver } from '../config/baseUrl';
import { createDeviceLink } from './link';
import { linkPort } from './protocol';
import { radioBridge } from './transports/radioBridge';
import type { PlatformLink } from './platformLink';
import { wifiInfoFrom } from './wifi';

// The radio is the one of the cloud the app talks to.
const bridge = radioBridge(() => baseUrlOver(baseUrl));

export const platformLink: PlatformLink = {
  // The bridge reaches every simulated plug in range; the address is the radio's business.
  module: createDeviceLink({
    transport: bridge.transport,
    target: { address: 'radio', port: linkPort },
  }),
  wifi: wifiInfoFrom(
    () => bridge.phoneWifi(),
    () => bridge.phoneBand(),
  ),
  canAddPlugs: bridge.available,
};

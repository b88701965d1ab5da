import { createContext, type ReactNode, useContext } from 'react';

import {
  type Callback,
  type DeviceLink,
  type DeviceLinkEvents,
  PairingModule,
  type WifiBand,
  WifiInformation,
} from '../../device-link';

/** What the provisioning screens need of the phone: the device-link module, its events, and
 * the name of the Wi-Fi network the phone is on. */
export interface LinkServices {
  link: DeviceLink;
  /** subscribes to one module event; the returned function unsubscribes */
  on<E extends keyof DeviceLinkEvents>(
    event: E,
    listener: (payload: DeviceLinkEvents[E]) => void,
  ): () => void;
  /** callback(error, name): an absent or empty name means no Wi-Fi */
  wifiName(callback: Callback<string>): void;
  /** the band of the phone's network, where the platform tells it */
  wifiBand?(): Promise<WifiBand | undefined>;
}

const phone: LinkServices = {
  link: PairingModule,
  on(event, listener) {
    const subscription = PairingModule.addListener(event, listener);
    return () => subscription.remove();
  },
  wifiName: (callback) =>
    WifiInformation.currentName((error, name) =>
      callback(error ? { message: error.message } : null, name),
    ),
  wifiBand: () => WifiInformation.currentBand?.() ?? Promise.resolve(undefined),
};

const LinkServicesContext = createContext<LinkServices>(phone);

export function LinkServicesProvider({
  services,
  children,
}: {
  services: LinkServices;
  children: ReactNode;
}) {
  return <LinkServicesContext.Provider value={services}>{children}</LinkServicesContext.Provider>;
}

export const useLinkServices = (): LinkServices => useContext(LinkServicesContext);

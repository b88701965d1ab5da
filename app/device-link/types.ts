// The maker's device-link module as the app sees it: methods with node-style callbacks and
// events delivered one at a time on the app's event loop.

export interface LinkedDevice {
  did: string;
  productId: string;
  name: string;
  mac?: string;
  isbound?: boolean;
}

export interface LinkError {
  errorCode?: number;
  message?: string;
}

export type Callback<T = undefined> = (error: LinkError | null, result?: T) => void;

export interface DeviceLink {
  startLink(wifiName: string, password: string, callback: Callback): void;
  stopLink(): void;
  bindDevice(did: string, userId: string, callback: Callback<{ ticket: string }>): void;
  setStationInfo(wifiName: string, password: string, callback: Callback<string>): void;
  scan(callback: Callback<string>): void;
  findDevice(): void;
  reset(callback: Callback): void;
  deallocSocket(): void;
  /** the plug that last took station info over its hotspot; undefined before any did */
  stationDid?(): string | undefined;
}

export interface DeviceLinkEvents {
  deviceOnline: LinkedDevice;
  foundDevice: LinkedDevice;
  findDeviceError: LinkError;
}

export interface Subscription {
  remove(): void;
}

/** The module's methods and the subscription to its events. */
export interface DeviceLinkModule extends DeviceLink {
  addListener<E extends keyof DeviceLinkEvents>(
    event: E,
    handler: (payload: DeviceLinkEvents[E]) => void,
  ): Subscription;
}

import { NativeModules } from 'react-native';

import type { DeviceLink, LinkError } from './types';

export type * from './types';

const unavailable: LinkError = { errorCode: -100, message: 'device-link module unavailable' };

// Where the native module is not linked (the web, tests) every call fails through its callback
// instead of throwing, so the screens' own failure paths apply.
const missing: DeviceLink = {
  startLink: (_name, _password, callback) => callback(unavailable),
  stopLink: () => undefined,
  bindDevice: (_did, _userId, callback) => callback(unavailable),
  setStationInfo: (_name, _password, callback) => callback(unavailable),
  scan: (callback) => callback(unavailable),
  findDevice: () => undefined,
  reset: (callback) => callback(unavailable),
  deallocSocket: () => undefined,
};

const native = (NativeModules as { PairingModule?: DeviceLink }).PairingModule;

export const PairingModule: DeviceLink = native ?? missing;

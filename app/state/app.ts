import { baseUrl } from '../config/baseUrl';
import { slice } from './slice';

export interface NetInfoState {
  /** the connection type last reported; "" until the first answer */
  netInfo: string;
  /** the network seems up but the cloud does not answer */
  cloudUnreachable: boolean;
}

const netInfoDefaults: NetInfoState = { netInfo: '', cloudUnreachable: false };

export const netInfo = slice(netInfoDefaults, {
  netInfoStatus: 'netInfo',
  cloudUnreachable: 'cloudUnreachable',
});

export interface PlatformState {
  /** the built-in base URL; a stored "platform" record wins over it */
  url: string;
}

const platformDefaults: PlatformState = { url: baseUrl };

// A setting: no action changes it while the app runs.
export const platform = slice(platformDefaults, {});

import NetInfoService from '@react-native-community/netinfo';

import type { ConnectivitySource } from './connectivity';

// The phones' network-status service. The web build takes connectionSource.web.ts.
export const connectionSource: ConnectivitySource = {
  fetch: () => NetInfoService.fetch().then((state) => state.type),
  subscribe: (onChange) => NetInfoService.addEventListener((state) => onChange(state.type)),
};

// Android and iOS: UDP through react-native-udp when its native half is in the build (a
// development build), and the Wi-Fi name from netinfo, which the phone gives only with location
// access. Without the native socket (Expo Go, tests) every call fails through its callback.
import NetInfo from '@react-native-community/netinfo';
import * as Location from 'expo-location';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { createDeviceLink } from './link';
import type { PlatformLink } from './platformLink';
import { linkPort } from './protocol';
import { permissionText } from './permissionTexts';
import type { DatagramTransport } from './transport';
import { nativeUdpLinked, nativeUdpTransport } from './transports/nativeUdp';
import { bandOfFrequency, type WifiBand, wifiInfoFrom } from './wifi';

const noRadio: DatagramTransport = {
  open: () => Promise.reject(new Error('no UDP socket in this build')),
};

const linked = nativeUdpLinked();

/** Says why the app asks, then asks; resolves once the user has read it. */
function explain(): Promise<void> {
  return new Promise((resolve) =>
    Alert.alert(
      permissionText('wifiNameTitle'),
      permissionText('wifiNameWhy'),
      [{ text: permissionText('continue'), onPress: () => resolve() }],
      {
        cancelable: false,
      },
    ),
  );
}

async function locationAllowed(): Promise<boolean> {
  if (Platform.OS === 'android') {
    const permission = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
    if (await PermissionsAndroid.check(permission)) return true;
    await explain();
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  }
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  await explain();
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

// Android answers this placeholder when it withholds the name.
const hiddenSsid = '<unknown ssid>';

async function phoneWifiName(): Promise<string | null> {
  if (!(await locationAllowed())) return null;
  const state = await NetInfo.fetch('wifi');
  if (state.type !== 'wifi') return null;
  const ssid = state.details.ssid;
  return ssid && ssid !== hiddenSsid ? ssid : null;
}

// Android tells the network's frequency; iOS does not, and the name then decides.
async function phoneWifiBand(): Promise<WifiBand | undefined> {
  const state = await NetInfo.fetch('wifi');
  if (state.type !== 'wifi') return undefined;
  const details: { frequency?: unknown } = state.details;
  return bandOfFrequency(details.frequency);
}

NetInfo.configure({ shouldFetchWiFiSSID: true });

export const platformLink: PlatformLink = {
  module: createDeviceLink({
    transport: linked ? nativeUdpTransport() : noRadio,
    // Plugs listen on the LAN's broadcast address, and on their own hotspot's.
    target: { address: '255.255.255.255', port: linkPort },
  }),
  wifi: wifiInfoFrom(phoneWifiName, phoneWifiBand),
  canAddPlugs: () => Promise.resolve(true),
};

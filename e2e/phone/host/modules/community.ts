// The autolinked community packages' native halves: storage kept in memory for one run, the
// Wi-Fi the test sets, the safe-area insets, the gesture handler's registry and UDP sockets on
// node:dgram bound to loopback.
import { createSocket, type Socket } from 'node:dgram';

import { insets, window } from '../device';
import type { ModuleHost, ModuleTable } from './table';

type Callback = (...args: unknown[]) => void;

function asyncStorage({ phone }: ModuleHost) {
  const store = new Map<string, string>();
  // Native storage answers on its own thread: the callback comes on a later turn.
  const later = (work: () => void) => setTimeout(() => phone.call(work), 0);
  return {
    multiGet: (keys: string[], done: Callback) =>
      later(() => done(null, phone.value([...keys].map((key) => [key, store.get(key) ?? null])))),
    multiSet: (pairs: [string, string][], done: Callback) =>
      later(() => {
        for (const [key, value] of pairs) store.set(key, value);
        done(null);
      }),
    multiRemove: (keys: string[], done: Callback) =>
      later(() => {
        for (const key of keys) store.delete(key);
        done(null);
      }),
    multiMerge: (pairs: [string, string][], done: Callback) =>
      later(() => {
        for (const [key, value] of pairs) {
          const old = store.get(key);
          const merged = old ? { ...JSON.parse(old), ...JSON.parse(value) } : JSON.parse(value);
          store.set(key, JSON.stringify(merged));
        }
        done(null);
      }),
    getAllKeys: (done: Callback) => later(() => done(null, phone.value([...store.keys()]))),
    clear: (done: Callback) =>
      later(() => {
        store.clear();
        done(null);
      }),
  };
}

/** The state netinfo's native module reports for the phone's current network. */
export function netInfoState({ settings }: ModuleHost) {
  const wifi = settings.wifi;
  if (!wifi) {
    return { type: 'none', isConnected: false, isInternetReachable: false, details: null };
  }
  // Both phones hand out the network's name only to an app with location access.
  const named = settings.locationPermission === 'granted';
  const android = settings.platform === 'android';
  return {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    ...(android ? { isWifiEnabled: true } : {}),
    details: {
      isConnectionExpensive: false,
      ssid: named ? wifi.ssid : android ? '<unknown ssid>' : null,
      bssid: named ? '02:00:00:00:00:01' : null,
      ipAddress: '192.168.1.23',
      subnet: '255.255.255.0',
      ...(android ? { strength: 80, frequency: wifi.frequency, linkSpeed: 300 } : {}),
    },
  };
}

function netInfo(host: ModuleHost) {
  return {
    configure: () => undefined,
    getCurrentState: () => Promise.resolve(host.phone.value(netInfoState(host))),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/**
 * react-native-udp's module. The phone's LAN is the simulated radio: a datagram for the plugs'
 * port, to any address, reaches the radio's UDP port on loopback, and the radio's answers come
 * back as from the plugs' port.
 */
function udpSockets({ settings, phone }: ModuleHost) {
  const sockets = new Map<number, Socket>();
  phone.onClose(() => {
    for (const socket of sockets.values()) socket.close();
    sockets.clear();
  });
  const radio = () => settings.radio;
  const answer = (done: Callback, ...args: unknown[]) =>
    setTimeout(() => phone.call(() => done(...args.map((arg) => phone.value(arg)))), 0);
  return {
    createSocket: (id: number) => {
      const socket = createSocket('udp4');
      socket.on('message', (data, from) => {
        const link = radio();
        const fromRadio = link !== null && from.port === link.udpPort;
        phone.emit(`udp-${id}-data`, {
          data: data.toString('base64'),
          address: from.address,
          port: fromRadio ? link.linkPort : from.port,
          ts: String(Date.now()),
        });
      });
      socket.on('error', (error) => phone.fault({ kind: 'host', message: `udp ${id}: ${error}` }));
      sockets.set(id, socket);
      phone.open.udpSockets = sockets.size;
    },
    // Bound to loopback whatever the app asks: the test machine's LAN is not the phone's.
    bind: (id: number, port: number, _address: string, _options: unknown, done: Callback) => {
      const socket = sockets.get(id);
      if (!socket) return answer(done, 'no such socket');
      socket.bind(port, '127.0.0.1', () => {
        const bound = socket.address();
        answer(done, null, { address: bound.address, port: bound.port });
      });
    },
    send: (id: number, base64: string, port: number, address: string, done: Callback) => {
      const socket = sockets.get(id);
      if (!socket) return answer(done, 'no such socket');
      // Without Wi-Fi there is no LAN: the datagram goes nowhere.
      if (phone.offline()) return answer(done, null);
      const link = radio();
      const toRadio = link !== null && port === link.linkPort;
      socket.send(
        Buffer.from(base64, 'base64'),
        toRadio ? link.udpPort : port,
        toRadio ? '127.0.0.1' : address,
        (error) => answer(done, error ? String(error) : null),
      );
    },
    close: (id: number, done: Callback) => {
      sockets.get(id)?.close();
      sockets.delete(id);
      phone.open.udpSockets = sockets.size;
      answer(done, null);
    },
    setBroadcast: (id: number, flag: boolean, done: Callback) => {
      sockets.get(id)?.setBroadcast(flag);
      answer(done, null);
    },
    addMembership: () => undefined,
    dropMembership: () => undefined,
  };
}

export const community: ModuleTable = {
  RNCAsyncStorage: asyncStorage,
  RNCNetInfo: netInfo,
  RNCSafeAreaContext: () => ({
    getConstants: () => ({
      initialWindowMetrics: {
        insets,
        frame: { x: 0, y: 0, width: window.width, height: window.height },
      },
    }),
  }),
  RNGestureHandlerModule: () => ({
    handleSetJSResponder: () => undefined,
    handleClearJSResponder: () => undefined,
    createGestureHandler: () => undefined,
    attachGestureHandler: () => undefined,
    updateGestureHandler: () => undefined,
    dropGestureHandler: () => undefined,
    install: () => true,
    flushOperations: () => undefined,
  }),
  UdpSockets: udpSockets,
};

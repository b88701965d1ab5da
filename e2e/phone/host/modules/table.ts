// What a module stand-in gets from the host: the phone's settings and the way back into the
// JavaScript (events, values in its realm, callbacks run as native calls run them).
import type { DeviceSettings } from '../device';
import type { Fault } from '../runtime';

export interface PhoneApi {
  fault(fault: Fault): void;
  /** an `RCTDeviceEventEmitter` event, as native modules send theirs */
  emit(event: string, ...payload: unknown[]): void;
  /** data copied into the bundle's realm */
  value<T>(data: T): T;
  /** a callback into the bundle; what it throws is a fault */
  call(work: () => void): void;
  now(): number;
  readonly timeOrigin: number;
  /** the app asked to be left (Back on the first screen) */
  leftApp(): void;
  /** where the phone's address leads on this machine (its reversed loopback ports) */
  resolveUrl(url: string): string;
  /** a value made by code run in the bundle's realm */
  inBundle<T>(source: string): T;
  /** a class of Expo's host object (`SharedObject`, `NativeModule`, …) */
  expoClass(name: string): unknown;
  /** a native-driven animation runs until `done` is called */
  animating(): () => void;
  /** what the host's transports hold open now */
  readonly open: { udpSockets: number; webSockets: number };
  /** the phone has no network (its Wi-Fi is off) */
  offline(): boolean;
  /** work for when the network goes away (open sockets break) */
  onNetworkLost(work: () => void): void;
  /** work for when the run ends (sockets to close) */
  onClose(work: () => void): void;
}

export interface ModuleHost {
  settings: DeviceSettings;
  phone: PhoneApi;
}

export type ModuleTable = Record<string, (host: ModuleHost) => object>;

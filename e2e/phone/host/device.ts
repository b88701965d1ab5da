// The phone the host stands for, as a test sets it up: its platform and language, its Wi-Fi,
// what the user answers to a permission prompt, and where its loopback ports lead.

export type PhonePlatform = 'android' | 'ios';

export interface Wifi {
  ssid: string;
  /** MHz; Android tells it, iOS does not */
  frequency: number;
}

export interface DeviceSettings {
  platform: PhonePlatform;
  /** BCP 47, e.g. "en-US" or "zh-CN" */
  locale: string;
  /** null: no network at all */
  wifi: Wifi | null;
  locationPermission: 'granted' | 'denied';
  /**
   * Ports of the phone's 127.0.0.1 that lead to the test machine's, as `adb reverse` sets them
   * up for a phone on USB (the build's own address is `127.0.0.1:8080`).
   */
  reverse: Map<number, number>;
  /** Datagrams for this port go to the simulated radio's UDP port on loopback. */
  radio: { linkPort: number; udpPort: number } | null;
}

export const window = { width: 393, height: 852, scale: 2.75, fontScale: 1 };
export const insets = { top: 48, right: 0, bottom: 34, left: 0 };
/** A view's box: the host lays nothing out, so every view gets the same phone-wide one. */
export const box = { x: 0, y: 0, width: 393, height: 48 };

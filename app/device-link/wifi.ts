// The Wi-Fi information service: one query, the name of the network the phone is on, answered
// by callback(error, name); an empty name means no Wi-Fi.

export type WifiNameCallback = (error: Error | null, name?: string) => void;

export interface WifiInfo {
  currentName(callback: WifiNameCallback): void;
}

/** Turns a promise of the name (null without Wi-Fi) into the service's callback. */
export function wifiInfoFrom(read: () => Promise<string | null>): WifiInfo {
  return {
    currentName(callback) {
      read().then(
        (name) => callback(null, name ?? ''),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    },
  };
}

// The Wi-Fi information service: one query, the name of the network the phone is on, answered
// by callback(error, name); an empty name means no Wi-Fi.

export type WifiNameCallback = (error: Error | null, name?: string) => void;

/** The band of the phone's network; plugs join 2.4 GHz networks only. */
export type WifiBand = '2.4 GHz' | '5 GHz';

export interface WifiInfo {
  currentName(callback: WifiNameCallback): void;
  /** the band of the network the phone is on, where the platform tells it; undefined else */
  currentBand?(): Promise<WifiBand | undefined>;
}

/** A radio frequency in MHz as a band: anything above the 2.4 GHz band counts as "5 GHz". */
export const bandOfFrequency = (mhz: unknown): WifiBand | undefined =>
  typeof mhz !== 'number' || !Number.isFinite(mhz) || mhz <= 0
    ? undefined
    : mhz < 3000
      ? '2.4 GHz'
      : '5 GHz';

/** Turns a promise of the name (null without Wi-Fi) into the service's callback. */
export function wifiInfoFrom(
  read: () => Promise<string | null>,
  band?: () => Promise<WifiBand | undefined>,
): WifiInfo {
  return {
    ...(band === undefined ? {} : { currentBand: () => band().catch(() => undefined) }),
    currentName(callback) {
      read().then(
        (name) => callback(null, name ?? ''),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    },
  };
}

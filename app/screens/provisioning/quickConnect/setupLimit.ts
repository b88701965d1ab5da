import { Platform } from 'react-native';

import { setupTiming } from './setupProgress';

/** The browser journeys' setting: a page may shorten the setup limit, never lengthen it. */
export const setupLimitSetting = 'ambrel.test.setupLimitMs';
const shortest = 1000;

/** The setup limit of the given setting text; anything but a whole number in range is ignored. */
export function setupLimitFrom(setting: string | null | undefined): number {
  if (typeof setting !== 'string' || !/^\d+$/.test(setting)) return setupTiming.limitMs;
  const ms = Number(setting);
  return ms >= shortest && ms <= setupTiming.limitMs ? ms : setupTiming.limitMs;
}

function webSetting(): string | null {
  try {
    return globalThis.localStorage?.getItem(setupLimitSetting) ?? null;
  } catch {
    // Storage may be refused (a private window): the setting is then simply absent.
    return null;
  }
}

/** The setup limit: 50000 ms, except in a browser whose page set the test setting. */
export function currentSetupLimit(): number {
  return Platform.OS === 'web' ? setupLimitFrom(webSetting()) : setupTiming.limitMs;
}

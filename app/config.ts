import Constants from 'expo-constants';
import { Platform } from 'react-native';

const fallbackBaseUrl = 'http://127.0.0.1:8080';

export interface BaseUrlSources {
  /** set at build time; wins everywhere */
  buildSetting?: string;
  os: string;
  /** the web page's origin, on the web */
  origin?: string;
  /** `expo.extra.baseUrl` of the app config */
  configured?: unknown;
}

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

const usable = (url: unknown): url is string => typeof url === 'string' && url.trim() !== '';

/** The web build is served by the cloud it talks to, so there its own origin is the default. */
export function pickBaseUrl({ buildSetting, os, origin, configured }: BaseUrlSources): string {
  if (usable(buildSetting)) return withoutTrailingSlash(buildSetting.trim());
  if (os === 'web' && usable(origin) && /^https?:\/\//.test(origin)) {
    return withoutTrailingSlash(origin);
  }
  if (usable(configured)) return withoutTrailingSlash(configured.trim());
  return fallbackBaseUrl;
}

function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' ? window.location?.origin : undefined;
}

export const baseUrl = pickBaseUrl({
  // Written out in full so the bundler can inline it.
  buildSetting: process.env.EXPO_PUBLIC_BASE_URL,
  os: Platform.OS,
  origin: Platform.OS === 'web' ? pageOrigin() : undefined,
  configured: Constants.expoConfig?.extra?.baseUrl,
});

import { Platform } from 'react-native';

import { configuredBaseUrl } from './appConfig';

const fallbackBaseUrl = 'http://127.0.0.1:8080';

export interface BaseUrlSources {
  /** set at build time; wins everywhere */
  buildSetting?: string;
  os: string;
  /** the web page's origin, on the web */
  origin?: string;
  /** `expo.extra.baseUrl` of the app config */
  configured?: unknown;
  /** a release build (not a development one) */
  release?: boolean;
  /** the development setting that lets a release phone build talk plain HTTP (a LAN devcloud) */
  allowPlainHttp?: boolean;
}

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

const usable = (url: unknown): url is string => typeof url === 'string' && url.trim() !== '';

/** What a release phone build uses in place of a plain-HTTP address: none, so nothing is sent. */
export const refusedBaseUrl = '';

/**
 * The web build is served by the cloud it talks to, so there its own origin is the default.
 * A release phone build refuses plain HTTP (the access token would cross the network in clear)
 * unless the development setting allows it.
 */
export function pickBaseUrl(sources: BaseUrlSources): string {
  return allowedBaseUrl(chosenBaseUrl(sources), sources);
}

type Build = Pick<BaseUrlSources, 'os' | 'release' | 'allowPlainHttp'>;

/** `url`, or the refusal where the build may not send the token over plain HTTP. */
export function allowedBaseUrl(
  url: string,
  { os, release = false, allowPlainHttp = false }: Build,
) {
  const phone = os === 'android' || os === 'ios';
  return phone && release && !allowPlainHttp && /^http:/i.test(url.trim()) ? refusedBaseUrl : url;
}

function chosenBaseUrl({ buildSetting, os, origin, configured }: BaseUrlSources): string {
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

const thisBuild: Build = {
  os: Platform.OS,
  release: !__DEV__,
  // Written out in full so the bundler can inline it.
  allowPlainHttp: process.env.EXPO_PUBLIC_ALLOW_PLAIN_HTTP === '1',
};

export const baseUrl = pickBaseUrl({
  ...thisBuild,
  buildSetting: process.env.EXPO_PUBLIC_BASE_URL,
  origin: Platform.OS === 'web' ? pageOrigin() : undefined,
  configured: configuredBaseUrl,
});

/** A base URL from elsewhere (the stored "platform" record) under this build's rule. */
export const usableBaseUrl = (url: string): string => allowedBaseUrl(url, thisBuild);

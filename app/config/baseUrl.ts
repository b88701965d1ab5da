// The one reader of the address the app talks to: the built-in one (build setting, the page's
// origin on the web, the app config, else the local cloud) and a stored "platform" record over
// it. REST calls, the realtime channel and, on the web, the radio bridge all ask here, so a
// stored address moves all of them at once.
import { Platform } from 'react-native';

import { isNotFound, records, storage } from '../storage';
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

/**
 * The stored "platform" record's address under the build's rule (no plain HTTP from a release
 * phone build), undefined when none is stored; rejects when the record cannot be read.
 */
export async function storedBaseUrl(): Promise<string | undefined> {
  try {
    return usableBaseUrl(await storage.load(records.platform));
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/**
 * The address in use: a stored record wins over `setting` (the built-in one). A record that
 * cannot be read, or holds no text, counts as absent: the setting is then the only address the
 * app can still reach.
 */
export async function baseUrlOver(setting: string): Promise<string> {
  try {
    return (await storedBaseUrl()) ?? setting;
  } catch {
    return setting;
  }
}

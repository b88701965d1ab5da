// The browser's preferred language tags. Only the tag is needed (resolveLocale reads language,
// script and region from it); expo-localization's web reader also formats numbers in every
// language the browser lists, which costs tens of milliseconds at start.
import type { PhoneLocale } from './locale';

export function phoneLocales(): readonly PhoneLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags
    .filter((tag): tag is string => typeof tag === 'string' && tag !== '')
    .map((languageTag) => ({ languageTag, languageCode: null, regionCode: null }));
}

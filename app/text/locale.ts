import { textLocales, type TextLocale } from './catalogue';

// The fields of expo-localization's Locale that decide the language; a plain shape keeps this
// module free of the native module, so it can be tested with any locale.
export type PhoneLocale = {
  languageTag: string;
  languageCode: string | null;
  languageScriptCode?: string | null;
  regionCode: string | null;
};

const fallback: TextLocale = 'en';

function isTextLocale(tag: string): tag is TextLocale {
  return (textLocales as readonly string[]).includes(tag);
}

// Only the phone's first, preferred locale counts. The full language-region tag is tried first,
// then the language alone, then English. The tag is rebuilt from its parts because iOS reports
// "zh-Hans-CN", which must count as "zh-CN"; Traditional script is not Simplified Chinese, even
// in China, so it keeps English.
export function resolveLocale(locales: readonly PhoneLocale[]): TextLocale {
  const first = locales[0];
  if (!first) return fallback;
  const [tagLanguage, ...subtags] = first.languageTag.split(/[-_]/);
  const language = (first.languageCode ?? tagLanguage ?? '').toLowerCase();
  const region = (
    first.regionCode ??
    subtags.find((s) => /^[A-Za-z]{2}$/.test(s)) ??
    ''
  ).toUpperCase();
  const script = first.languageScriptCode ?? subtags.find((s) => /^[A-Za-z]{4}$/.test(s));
  if (script?.toLowerCase() === 'hant') return fallback;
  const candidates = [region ? `${language}-${region}` : '', language];
  return candidates.find(isTextLocale) ?? fallback;
}

import { getLocales } from 'expo-localization';

import { catalogue, type TextLocale } from './catalogue';
import { resolveLocale } from './locale';

export type { CatalogueKey, ResultCode, TextKey, TextLocale } from './catalogue';
export { resolveLocale, type PhoneLocale } from './locale';

// Chosen once at start, as the phone's locale stands then.
export let locale: TextLocale = resolveLocale(getLocales());

export function setLocale(l: TextLocale): void {
  locale = l;
}

function textIn(l: TextLocale, key: string): string | undefined {
  const table: Readonly<Record<string, string>> = catalogue[l];
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

// A key that no language knows shows itself, so a missing text is plain to see on screen.
// Some texts are empty on purpose; an empty text is a text, not a miss.
export function t(key: string): string {
  return textIn(locale, key) ?? textIn('en', key) ?? key;
}

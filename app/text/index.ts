import type { CatalogueKey, TextLocale } from './catalogue';
import { type LabelKey, labels } from './labels';
import { resolveLocale } from './locale';
import { type NoticeKey, notices } from './notices';
import { phoneLocales } from './phoneLocales';
import { startCatalogue } from './startCatalogue';

export type { CatalogueKey, ResultCode, TextKey, TextLocale } from './catalogue';
export type { LabelKey } from './labels';
export type { NoticeKey } from './notices';
export { resolveLocale, type PhoneLocale } from './locale';

// Chosen once at start, as the phone's locale stands then.
export let locale: TextLocale = resolveLocale(phoneLocales());

export function setLocale(l: TextLocale): void {
  locale = l;
}

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

// The device screens' texts are not here: they have their own reader (signedInParts/texts).
function textIn(l: TextLocale, key: string): string | undefined {
  return own(startCatalogue[l], key);
}

/** The text of a catalogue key: a key the catalogue lacks fails the typecheck. */
export function t(key: CatalogueKey): string {
  return textOf(key);
}

// A result code that no language knows (a newer cloud's) shows itself rather than nothing.
// Some texts are empty on purpose; an empty text is a text, not a miss.
/** The text of a key known only at run time, such as a result code the cloud sent. */
export function textOf(key: string): string {
  return textIn(locale, key) ?? textIn('en', key) ?? key;
}

// The tables beside the catalogue hold every key in both languages, so a key always has a text.
function inLocale<K extends string>(tables: Record<TextLocale, Record<K, string>>, key: K): string {
  return tables[locale][key];
}

/** The name of a control that shows only an icon or a picture, for screen readers. */
export function label(key: LabelKey): string {
  return inLocale(labels, key);
}

/** A line the shared catalogue has no text for (a cloud out of reach). */
export function notice(key: NoticeKey): string {
  return inLocale(notices, key);
}

// Outside the catalogue: English counts with a plural, Chinese without one.
const minuteCounts: Record<TextLocale, (minutes: number) => string> = {
  en: (minutes) => (minutes === 1 ? '1 minute' : `${minutes} minutes`),
  'zh-CN': (minutes) => `${minutes} 分钟`,
};

/** A wait of whole minutes as a sentence names it: "1 minute", "5 minutes", "5 分钟". */
export function minutesText(minutes: number): string {
  return minuteCounts[locale](minutes);
}

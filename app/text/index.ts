import type { CatalogueKey, TextLocale } from './catalogue';
import { type LabelKey, labels } from './labels';
import { laterTables } from './laterTables';
import { resolveLocale } from './locale';
import { phoneLocales } from './phoneLocales';
import type { ProvisioningTextKey } from './provisioning';
import { startCatalogue } from './startCatalogue';

export type { CatalogueKey, ResultCode, TextKey, TextLocale } from './catalogue';
export type { LabelKey } from './labels';
export type { ProvisioningTextKey } from './provisioning';
export { resolveLocale, type PhoneLocale } from './locale';

// Chosen once at start, as the phone's locale stands then.
export let locale: TextLocale = resolveLocale(phoneLocales());

export function setLocale(l: TextLocale): void {
  locale = l;
}

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

// The start tables, then the device texts (on the web: once the signed-in bundle has them).
function textIn(l: TextLocale, key: string): string | undefined {
  return own(startCatalogue[l], key) ?? own(laterTables()?.device[l] ?? {}, key);
}

/** The text of a catalogue key: a key the catalogue lacks fails the typecheck. */
export function t(key: CatalogueKey): string {
  return textOf(key);
}

// A key that no language knows shows itself, so a missing text is plain to see on screen.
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

/** A text of adding a plug that the catalogue does not hold. */
export function provisioningText(key: ProvisioningTextKey): string {
  const tables = laterTables();
  return tables === undefined ? key : inLocale(tables.provisioning, key);
}

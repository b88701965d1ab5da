// Every text the app shows by key, for tests: the start tables and the signed-in screens' texts.
import { type DeviceTextKey, deviceTexts } from '../afterSignIn/texts';
import type { CatalogueKey, TextLocale } from '../text/catalogue';
import { startCatalogue } from '../text/startCatalogue';

export type ShownKey = CatalogueKey | DeviceTextKey;

// No key occurs in two tables, so the order of the spreads never decides a text.
export const catalogue: Record<TextLocale, Record<ShownKey, string>> = {
  en: { ...startCatalogue.en, ...deviceTexts.en },
  'zh-CN': { ...startCatalogue['zh-CN'], ...deviceTexts['zh-CN'] },
};

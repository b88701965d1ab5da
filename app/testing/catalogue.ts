// Every text the app shows by key, for tests (the browser journeys too, so only the tables are
// imported, not the readers): the start tables and the signed-in screens' texts.
import { deviceEn, deviceZhCN } from '../signedInParts/deviceTexts';
import type { CatalogueKey, TextLocale } from '../text/catalogue';
import { startCatalogue } from '../text/startCatalogue';

export type ShownKey = CatalogueKey | keyof typeof deviceEn;

// No key occurs in two tables, so the order of the spreads never decides a text.
export const catalogue: Record<TextLocale, Record<ShownKey, string>> = {
  en: { ...startCatalogue.en, ...deviceEn },
  'zh-CN': { ...startCatalogue['zh-CN'], ...deviceZhCN },
};

import type { codesEn } from './codes';
import { deviceEn, deviceZhCN } from './deviceTexts';
import type { generalEn } from './generalTexts';
import { startCatalogue } from './startCatalogue';

export type ResultCode = keyof typeof codesEn;
export type TextKey = keyof typeof generalEn | keyof typeof deviceEn;
export type CatalogueKey = ResultCode | TextKey;

export const textLocales = ['en', 'zh-CN'] as const;
export type TextLocale = (typeof textLocales)[number];

// No key occurs in two tables, so the order of the spreads never decides a text.
export const catalogue: Record<TextLocale, Record<CatalogueKey, string>> = {
  en: { ...startCatalogue.en, ...deviceEn },
  'zh-CN': { ...startCatalogue['zh-CN'], ...deviceZhCN },
};

import { codesEn, codesZhCN } from './codes';
import { deviceEn, deviceZhCN } from './deviceTexts';
import { generalEn, generalZhCN } from './generalTexts';

export type ResultCode = keyof typeof codesEn;
export type TextKey = keyof typeof generalEn | keyof typeof deviceEn;
export type CatalogueKey = ResultCode | TextKey;

export const textLocales = ['en', 'zh-CN'] as const;
export type TextLocale = (typeof textLocales)[number];

// No key occurs in two tables, so the order of the spreads never decides a text.
export const catalogue: Record<TextLocale, Record<CatalogueKey, string>> = {
  en: { ...codesEn, ...generalEn, ...deviceEn },
  'zh-CN': { ...codesZhCN, ...generalZhCN, ...deviceZhCN },
};

/*
 * Derives the key types from the English tables, so adding an entry there makes its key valid.
 */
import type { codesEn } from './codes';
import type { generalEn } from './generalTexts';

export type ResultCode = keyof typeof codesEn;
export type TextKey = keyof typeof generalEn;
export type CatalogueKey = ResultCode | TextKey;

export const textLocales = ['en', 'zh-CN'] as const;
export type TextLocale = (typeof textLocales)[number];

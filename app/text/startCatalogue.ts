import { codesEn, codesZhCN } from './codes';
import { generalEn, generalZhCN } from './generalTexts';

// The catalogue's tables every screen may need from the start: the cloud's result codes and the
// general texts. The device screens' texts are in signedInParts/.
export const startCatalogue = {
  en: { ...codesEn, ...generalEn },
  'zh-CN': { ...codesZhCN, ...generalZhCN },
} as const;

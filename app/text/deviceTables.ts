import type { TextLocale } from './catalogue';
import { deviceEn, deviceZhCN } from './deviceTexts';
import { provisioningTexts } from './provisioning';

/** The texts only the screens after sign-in show: the device screens' and adding a plug's. */
export interface DeviceTables {
  device: Record<TextLocale, Readonly<Record<string, string>>>;
  provisioning: typeof provisioningTexts;
}

export const deviceTables: DeviceTables = {
  device: { en: deviceEn, 'zh-CN': deviceZhCN },
  provisioning: provisioningTexts,
};

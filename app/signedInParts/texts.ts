// The texts only the screens after sign-in show. They live in this room, so a screen drawn before
// sign-in cannot ask for one (`npm run lint` refuses the import) and on the web they travel in
// the signed-in bundle with the screens that show them: every key has a text whenever it is read.
import { locale, type TextLocale } from '../text';
import { deviceEn, deviceZhCN } from './deviceTexts';
import { type ProvisioningTextKey, provisioningTexts } from './provisioningTexts';

export type DeviceTextKey = keyof typeof deviceEn;
export type { ProvisioningTextKey } from './provisioningTexts';

export const deviceTexts: Record<TextLocale, Readonly<Record<DeviceTextKey, string>>> = {
  en: deviceEn,
  'zh-CN': deviceZhCN,
};

/** A text of the device, adding and schedule screens, in the chosen language. */
export function deviceText(key: DeviceTextKey): string {
  return deviceTexts[locale][key];
}

/** A text of adding a plug that names a picture, an icon button or a step's hint. */
export function provisioningText(key: ProvisioningTextKey): string {
  return provisioningTexts[locale][key];
}

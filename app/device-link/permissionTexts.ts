import { locale, type TextLocale } from '../text';

// The phone asks for location access (the only way to read the Wi-Fi name) only after saying why.
export const permissionTexts = {
  en: {
    wifiNameTitle: 'Wi-Fi name',
    wifiNameWhy:
      'To give your plug the Wi-Fi it should join, Ambrel reads the name of the network this phone is on. The phone allows that only with location access; Ambrel never uses your location.',
    continue: 'Continue',
  },
  'zh-CN': {
    wifiNameTitle: 'WIFI名称',
    wifiNameWhy:
      '为了把要连接的WIFI告诉插座，Ambrel需要读取手机当前连接的网络名称。系统只在允许位置权限时提供该名称；Ambrel不会使用您的位置。',
    continue: '继续',
  },
} satisfies Record<TextLocale, Record<string, string>>;

export type PermissionTextKey = keyof (typeof permissionTexts)['en'];

/** A text of the location prompt, in the chosen language. */
export function permissionText(key: PermissionTextKey): string {
  return permissionTexts[locale][key];
}

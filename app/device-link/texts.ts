// The module's own words, beside the screen catalogue rather than in it: why the phone asks for
// location access, and what a browser says where no plug can be reached.
import { locale, type TextLocale } from '../text';

const texts = {
  en: {
    wifiNameTitle: 'Wi-Fi name',
    wifiNameWhy:
      'To give your plug the Wi-Fi it should join, Ambrel reads the name of the network this phone is on. The phone allows that only with location access; Ambrel never uses your location.',
    continue: 'Continue',
    needsPhoneApp:
      'Adding a plug needs the Ambrel phone app: this browser cannot reach the plugs on your Wi-Fi.',
  },
  'zh-CN': {
    wifiNameTitle: 'WIFI名称',
    wifiNameWhy:
      '为了把要连接的WIFI告诉插座，Ambrel需要读取手机当前连接的网络名称。系统只在允许位置权限时提供该名称；Ambrel不会使用您的位置。',
    continue: '继续',
    needsPhoneApp: '添加插座需要使用Ambrel手机应用：浏览器无法连接您WIFI中的插座。',
  },
} satisfies Record<TextLocale, Record<string, string>>;

export type LinkText = keyof (typeof texts)['en'];

export const linkText = (key: LinkText): string => texts[locale][key];

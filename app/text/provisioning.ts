import type { TextLocale } from './catalogue';

// Texts of the provisioning pictures, icon buttons and permission prompts, which the shared
// catalogue does not hold: what a picture shows must reach the user who cannot see it, what to do
// before the first Next must be said in words, not only drawn, and the phone asks for location
// access only after saying why.
export const provisioningTexts = {
  en: {
    quickConnectHint:
      'Plug the new plug in and wait until its light flashes quickly. Keep this phone on your 2.4 GHz home Wi-Fi.',
    softAPHint:
      "Hold the plug's button until its light blinks slowly: the plug then opens its own Wi-Fi hotspot.",
    setupProgress: 'Setup progress',
    close: 'Leave setup',
    chooseNetwork: 'Choose the Wi-Fi network',
    rescanLabel: 'Rescan',
    findAgain: 'Search again',
    mac: 'MAC',
    did: 'DID',
    wifiNameTitle: 'Wi-Fi name',
    wifiNameWhy:
      'To give your plug the Wi-Fi it should join, Ambrel reads the name of the network this phone is on. The phone allows that only with location access; Ambrel never uses your location.',
    continue: 'Continue',
    needsPhoneApp:
      'Adding a plug needs the Ambrel phone app: this browser cannot reach the plugs on your Wi-Fi.',
  },
  'zh-CN': {
    quickConnectHint: '给新插座通电，等待指示灯快闪。手机请保持连接家里的 2.4G WIFI。',
    softAPHint: '长按插座按键，直到指示灯慢闪：插座会开启自己的WIFI热点。',
    setupProgress: '配网进度',
    close: '退出配网',
    chooseNetwork: '选择WIFI网络',
    rescanLabel: '刷新',
    findAgain: '重新搜索',
    mac: 'MAC',
    did: 'DID',
    wifiNameTitle: 'WIFI名称',
    wifiNameWhy:
      '为了把要连接的WIFI告诉插座，Ambrel需要读取手机当前连接的网络名称。系统只在允许位置权限时提供该名称；Ambrel不会使用您的位置。',
    continue: '继续',
    needsPhoneApp: '添加插座需要使用Ambrel手机应用：浏览器无法连接您WIFI中的插座。',
  },
} satisfies Record<TextLocale, Record<string, string>>;

export type ProvisioningTextKey = keyof (typeof provisioningTexts)['en'];

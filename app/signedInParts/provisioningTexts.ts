import type { TextLocale } from '../text';

// Texts of the provisioning pictures, and icon buttons, which the shared
// catalogue does not hold: what a picture shows must reach the user who cannot see it, what to do
// before the first Next must be said in words, not only drawn.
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
    needsPhoneApp:
      'Adding a plug needs the Ambrel phone app: this browser cannot reach the plugs on your Wi-Fi.',
    justSetUp: 'the plug you just set up',
    stillJoining:
      'Waiting for the plug to join your Wi-Fi. If it does not, check the Wi-Fi password: setup gives up after 50 seconds.',
    planB:
      "Plan B sets the plug up through its own Wi-Fi hotspot: you hold its button, and the phone joins the plug's Wi-Fi for a moment.",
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
    needsPhoneApp: '添加插座需要使用Ambrel手机应用：浏览器无法连接您WIFI中的插座。',
    justSetUp: '刚刚配网的插座',
    stillJoining: '正在等待插座连接您的WIFI。若迟迟未连上，请检查WIFI密码：配网50秒后结束。',
    planB: '方案B通过插座自己的WIFI热点配网：长按插座按键，手机暂时连接插座的WIFI。',
  },
} satisfies Record<TextLocale, Record<string, string>>;

export type ProvisioningTextKey = keyof (typeof provisioningTexts)['en'];

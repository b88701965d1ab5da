// What the app says where the shared catalogue is silent: a cloud that does not answer, and a
// plug's online state that cannot be known meanwhile.

import type { TextLocale } from './catalogue';

export const notices = {
  en: {
    cloudUnreachable: 'Cannot reach the Ambrel cloud',
    onlineUnknown: 'state unknown',
  },
  'zh-CN': {
    cloudUnreachable: '无法连接到 Ambrel 云端',
    onlineUnknown: '状态未知',
  },
} as const satisfies Record<TextLocale, Record<string, string>>;

export type NoticeKey = keyof (typeof notices)['en'];

// What the app says where the shared catalogue is silent: a cloud that does not answer, a plug's
// online state that cannot be known meanwhile, a name of spaces, whose schedules a list shows, how long to wait, where a code went, that a save switches a schedule on.

import type { TextLocale } from './catalogue';

export const notices = {
  en: {
    cloudUnreachable: 'Cannot reach the Ambrel cloud',
    onlineUnknown: 'state unknown',
    passwordRules: '6 to 16 characters without spaces, with at least one letter and one digit',
    nameOfSpaces: 'A name needs more than spaces',
    schedulesOf: 'Schedules of {name}',
    waitSeconds: 'Try again in {seconds} seconds',
    waitSecond: 'Try again in 1 second',
    codeSentTo: 'A code was sent to {email}',
    secondsLeft: '{seconds} s',
    savingSwitchesOn: 'This schedule is switched off: saving it switches it on',
  },
  'zh-CN': {
    cloudUnreachable: '无法连接到 Ambrel 云端',
    onlineUnknown: '状态未知',
    passwordRules: '6 到 16 位字符，不含空格，至少包含一个字母和一个数字',
    nameOfSpaces: '名称不能只有空格',
    schedulesOf: '{name} 的定时',
    waitSeconds: '请在 {seconds} 秒后重试',
    waitSecond: '请在 1 秒后重试',
    codeSentTo: '验证码已发送至 {email}',
    secondsLeft: '{seconds} 秒',
    savingSwitchesOn: '此定时已关闭：保存后将开启',
  },
} as const satisfies Record<TextLocale, Record<string, string>>;

export type NoticeKey = keyof (typeof notices)['en'];

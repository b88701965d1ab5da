// Names for controls that show only an icon or a picture (and the web's refresh button, which has
// no text in the shared catalogue): screen readers and browser tests need their meaning.

import type { TextLocale } from './catalogue';

export const labels = {
  en: {
    back: 'Back',
    menu: 'More',
    add: 'Add',
    loading: 'Loading',
    switch: 'Switch',
    open: 'Open',
    refresh: 'Refresh',
    moreActions: 'More actions',
    hour: 'Hour',
    minute: 'Minute',
    once: 'Once',
    active: 'Active',
    sunday: 'Sunday',
    monday: 'Monday',
    tuesday: 'Tuesday',
    wednesday: 'Wednesday',
    thursday: 'Thursday',
    friday: 'Friday',
    saturday: 'Saturday',
  },
  'zh-CN': {
    back: '返回',
    menu: '更多',
    add: '添加',
    loading: '加载中',
    switch: '开关',
    open: '打开',
    refresh: '刷新',
    moreActions: '更多操作',
    hour: '小时',
    minute: '分钟',
    once: '一次',
    active: '启用',
    sunday: '星期日',
    monday: '星期一',
    tuesday: '星期二',
    wednesday: '星期三',
    thursday: '星期四',
    friday: '星期五',
    saturday: '星期六',
  },
} satisfies Record<TextLocale, Record<string, string>>;

export type LabelKey = keyof (typeof labels)['en'];

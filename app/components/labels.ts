import { locale, type TextLocale } from '../text';

// Names for controls that show only an icon or a picture: screen readers and browser tests need
// their meaning, and the shared catalogue has no text for it.
const labels = {
  en: {
    back: 'Back',
    menu: 'More',
    add: 'Add',
    loading: 'Loading',
    switch: 'Switch',
    open: 'Open',
  },
  'zh-CN': {
    back: '返回',
    menu: '更多',
    add: '添加',
    loading: '加载中',
    switch: '开关',
    open: '打开',
  },
} satisfies Record<TextLocale, Record<string, string>>;

export type LabelKey = keyof (typeof labels)['en'];

export function label(key: LabelKey): string {
  return labels[locale][key];
}

import { locale, type TextLocale } from '../../text';

// Labels for controls that exist only as icons (the web's refresh button, a row's "more" button):
// screen readers and browser tests need their meaning, and the shared catalogue has no text
// for it.
const labels = {
  en: { refresh: 'Refresh', moreActions: 'More actions' },
  'zh-CN': { refresh: '刷新', moreActions: '更多操作' },
} satisfies Record<TextLocale, Record<string, string>>;

export type LabelKey = keyof (typeof labels)['en'];

export function label(key: LabelKey): string {
  return labels[locale][key];
}

/*
 * Feeds resolveLocale hand-made locale lists and checks which of the two text languages comes out.
 * The rows cover the ways a platform can report one language: separate codes, a tag alone, or a
 * script in either place. Chinese is expected for mainland China without Traditional script,
 * English otherwise.
 */
import { resolveLocale, type PhoneLocale } from '../locale';

/**
 * The script defaults to null, so a row that omits it makes resolveLocale look for one in the tag.
 */
const phone = (
  languageTag: string,
  languageCode: string | null,
  regionCode: string | null,
  languageScriptCode: string | null = null,
): PhoneLocale => ({ languageTag, languageCode, regionCode, languageScriptCode });

describe('resolveLocale', () => {
  // For example, zh-Hans-SG yields the candidates zh-SG and zh; neither is a text language, so
  // English is expected.
  it.each<[string, PhoneLocale[], 'en' | 'zh-CN']>([
    ['English (US)', [phone('en-US', 'en', 'US')], 'en'],
    ['English without region', [phone('en', 'en', null)], 'en'],
    ['Chinese (China), Android shape', [phone('zh-CN', 'zh', 'CN')], 'zh-CN'],
    ['Simplified Chinese in China, iOS shape', [phone('zh-Hans-CN', 'zh', 'CN', 'Hans')], 'zh-CN'],
    ['iOS shape with the script only in the tag', [phone('zh-Hans-CN', 'zh', 'CN')], 'zh-CN'],
    ['region only in the tag', [phone('zh-CN', null, null)], 'zh-CN'],
    ['underscore tag', [phone('zh_CN', null, null)], 'zh-CN'],
    ['lower-case region', [phone('zh-cn', 'zh', 'cn')], 'zh-CN'],
    ['Chinese (Taiwan)', [phone('zh-TW', 'zh', 'TW')], 'en'],
    ['Traditional Chinese in Taiwan, iOS shape', [phone('zh-Hant-TW', 'zh', 'TW', 'Hant')], 'en'],
    ['Traditional script in China', [phone('zh-Hant-CN', 'zh', 'CN', 'Hant')], 'en'],
    ['Chinese without region', [phone('zh', 'zh', null)], 'en'],
    ['Simplified Chinese outside China', [phone('zh-Hans-SG', 'zh', 'SG', 'Hans')], 'en'],
    ['French (France)', [phone('fr-FR', 'fr', 'FR')], 'en'],
    ['English in China', [phone('en-CN', 'en', 'CN')], 'en'],
    [
      'only the preferred locale counts',
      [phone('fr-FR', 'fr', 'FR'), phone('zh-CN', 'zh', 'CN')],
      'en',
    ],
    [
      'preferred Chinese before English',
      [phone('zh-CN', 'zh', 'CN'), phone('en-US', 'en', 'US')],
      'zh-CN',
    ],
    ['empty list', [], 'en'],
  ])('%s', (_, locales, expected) => {
    expect(resolveLocale(locales)).toBe(expected);
  });
});

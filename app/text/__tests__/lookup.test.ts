/*
 * Checks that text lookups follow the module-wide locale, that a key without a text comes back as
 * itself, and that a lockout's wait is worded per language. The locale is one shared variable, so
 * cases that switch it rely on the reset after each test to hand English to the next. The last
 * group cannot use the module imported here, because the language is chosen while the module
 * loads; it loads a new copy for each phone locale.
 */
import type * as TextModule from '..';
import { deviceText } from '../../signedInParts/texts';
import { locale, minutesText, setLocale, t, textOf } from '..';

afterEach(() => setLocale('en'));

describe('t', () => {
  it('takes the language from the phone at start (English in the test runner)', () => {
    expect(locale).toBe('en');
    expect(t('10106')).toBe('Incorrect password');
  });

  it.each([
    ['en', '10106', 'Incorrect password'],
    ['zh-CN', '10106', '密码错误'],
    ['en', 'nav-12', 'Schedule'],
    ['zh-CN', 'nav-12', '定时'],
    ['zh-CN', 'nav-15', 'SoftAP'],
  ] as const)('%s: %s', (l, key, text) => {
    setLocale(l);
    // An import is a live binding, so it shows the value setLocale has just assigned.
    expect(locale).toBe(l);
    expect(t(key)).toBe(text);
  });

  it('shows an empty text as empty, not as its key or another language', () => {
    expect(deviceText('configDevice-11')).toBe('');
    setLocale('zh-CN');
    expect(deviceText('configDevice-11')).toBe('重命名');
  });

  it('keeps the trailing space of "00022" so the network name can follow', () => {
    expect(t('00022') + 'HomeNet').toBe('Please conect wifi named HomeNet');
    setLocale('zh-CN');
    expect(t('00022') + 'HomeNet').toBe('请连接WIFI HomeNet');
  });

  // The last three names exist on every plain object's prototype: without the own-property check
  // in the lookup, they would yield a function or an object instead of missing.
  it.each(['10302', 'nav-99', '', 'toString', '__proto__', 'constructor'])(
    'shows the unknown key %p itself',
    (key) => {
      expect(textOf(key)).toBe(key);
      setLocale('zh-CN');
      expect(textOf(key)).toBe(key);
    },
  );

  it('takes only catalogue keys at compile time', () => {
    // @ts-expect-error a key the catalogue lacks does not typecheck
    expect(t('nav-99')).toBe('nav-99');
  });
});

describe("a lockout's wait", () => {
  it.each([
    ['en', 1, 'Too many attempts. Try again in 1 minute.'],
    ['en', 2, 'Too many attempts. Try again in 2 minutes.'],
    ['en', 60, 'Too many attempts. Try again in 60 minutes.'],
    ['zh-CN', 1, '尝试次数过多，请在 1 分钟后重试。'],
    ['zh-CN', 5, '尝试次数过多，请在 5 分钟后重试。'],
  ] as const)('%s, %p minutes', (l, minutes, text) => {
    setLocale(l);
    expect(t('10107').replace('{wait}', minutesText(minutes))).toBe(text);
  });
});

describe('locale at start', () => {
  const startWith = (languageTag: string, languageCode: string, regionCode: string) => {
    let text: typeof TextModule | undefined;
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so the factory can use this call's arguments; it
      // must come before the load below, which reads the locales at once.
      jest.doMock('expo-localization', () => ({
        getLocales: () => [{ languageTag, languageCode, regionCode, languageScriptCode: null }],
      }));
      text = jest.requireActual<typeof TextModule>('..');
    });
    jest.dontMock('expo-localization');
    if (!text) throw new Error('text module did not load');
    return text;
  };

  // No script code is given, so it comes from the tag. "zh-Hans-CN" becomes "zh-CN"; "zh-TW"
  // matches neither as "zh-TW" nor as "zh" and ends in English.
  it.each([
    ['zh-Hans-CN', 'zh', 'CN', 'zh-CN', '密码错误'],
    ['zh-TW', 'zh', 'TW', 'en', 'Incorrect password'],
    ['fr-FR', 'fr', 'FR', 'en', 'Incorrect password'],
  ])('%s shows errcode 10106 in %s', (tag, language, region, expected, text) => {
    const started = startWith(tag, language, region);
    expect(started.locale).toBe(expected);
    expect(started.t('10106')).toBe(text);
  });
});

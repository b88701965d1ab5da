/*
 * Replaces the browser's two language getters for each case and checks the resulting tags, their
 * order and the fallback to the single language. The codes are expected as null, which leaves
 * resolveLocale to parse the tag.
 */
import { phoneLocales } from '../phoneLocales';

afterEach(() => jest.restoreAllMocks());

describe("the browser's language tags", () => {
  it.each([
    ['every tag the browser prefers, in its order', ['zh-CN', 'en-GB'], 'de', ['zh-CN', 'en-GB']],
    ['the one language when it lists none', [], 'zh-Hans-CN', ['zh-Hans-CN']],
    ['no empty tags', ['', 'en'], 'en', ['en']],
  ])('%s', (_, languages, language, tags) => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(phoneLocales()).toEqual(
      tags.map((languageTag) => ({ languageTag, languageCode: null, regionCode: null })),
    );
  });
});

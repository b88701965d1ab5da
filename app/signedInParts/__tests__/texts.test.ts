/*
 * Switches the app's language and checks that one text from each of the two sign-in catalogues
 * comes back in that language's wording, not as its key.
 */
import { setLocale } from '../../text';
import { deviceText, provisioningText } from '../texts';

describe('the texts of the screens after sign-in', () => {
  // The locale is shared module state and the last row leaves it at zh-CN, so it goes back to
  // English for whatever runs next.
  afterEach(() => setLocale('en'));

  it.each([
    ['en', 'online', 'Setup progress'],
    ['zh-CN', '在线', '配网进度'],
  ] as const)('follow the chosen language (%s), never showing a key', (l, online, progress) => {
    setLocale(l);
    expect(deviceText('boundDevice-2')).toBe(online);
    expect(provisioningText('setupProgress')).toBe(progress);
  });
});

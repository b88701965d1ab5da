/*
 * Checks that a frequency in MHz maps to its band label, and unusable input to undefined.
 */
import { bandOfFrequency } from '../wifi';

describe('bandOfFrequency', () => {
  // Typing the input `unknown` lets rows pass null and '5180', a string that must not count as
  // 5180.
  it.each<[string, unknown, string | undefined]>([
    ['channel 1', 2412, '2.4 GHz'],
    ['channel 13', 2472, '2.4 GHz'],
    ['channel 36', 5180, '5 GHz'],
    ['a 6 GHz channel, which plugs cannot join either', 5955, '5 GHz'],
    ['no frequency (iOS)', undefined, undefined],
    ['null', null, undefined],
    ['zero', 0, undefined],
    ['not a number', '5180', undefined],
  ])('%s', (_, mhz, band) => expect(bandOfFrequency(mhz)).toBe(band));
});

/*
 * Checks that the text tables kept beside the catalogue match across languages and that their
 * lookups follow the shared locale. A label is read straight from the chosen language's table with
 * no fallback to English, so a gap there would leave it without a text.
 */
import { provisioningText } from '../../signedInParts/texts';
import { provisioningTexts } from '../../signedInParts/provisioningTexts';
import { permissionText, permissionTexts } from '../../device-link/permissionTexts';
import { label, setLocale } from '..';
import { labels } from '../labels';

afterEach(() => setLocale('en'));

describe('tables beside the catalogue', () => {
  it.each([
    ['labels', labels],
    ['provisioning texts', provisioningTexts],
    ['location prompt texts', permissionTexts],
  ])('%s: both languages hold the same keys, each with a text', (_, tables) => {
    // Array equality also compares order, so both languages must list their keys in the same
    // sequence.
    expect(Object.keys(tables['zh-CN'])).toEqual(Object.keys(tables.en));
    for (const table of [tables.en, tables['zh-CN']]) {
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });

  it.each([
    ['en', 'Back', 'Search again', 'Continue'],
    ['zh-CN', '返回', '重新搜索', '继续'],
  ] as const)('looks texts up in the chosen language (%s)', (l, back, again, next) => {
    setLocale(l);
    expect(label('back')).toBe(back);
    expect(provisioningText('findAgain')).toBe(again);
    expect(permissionText('continue')).toBe(next);
  });
});

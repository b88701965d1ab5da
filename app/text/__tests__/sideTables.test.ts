import { label, provisioningText, setLocale } from '..';
import { labels } from '../labels';
import { provisioningTexts } from '../provisioning';

afterEach(() => setLocale('en'));

describe('tables beside the catalogue', () => {
  it.each([
    ['labels', labels],
    ['provisioning texts', provisioningTexts],
  ])('%s: both languages hold the same keys, each with a text', (_, tables) => {
    expect(Object.keys(tables['zh-CN'])).toEqual(Object.keys(tables.en));
    for (const table of [tables.en, tables['zh-CN']]) {
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });

  it.each([
    ['en', 'Back', 'Continue'],
    ['zh-CN', '返回', '继续'],
  ] as const)('looks texts up in the chosen language (%s)', (l, back, next) => {
    setLocale(l);
    expect(label('back')).toBe(back);
    expect(provisioningText('continue')).toBe(next);
  });
});

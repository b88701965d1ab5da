/*
 * Checks that the setting can only shorten the setup limit: plain digits from 1000 ms up are
 * taken, and other or longer values fall back to 50,000 ms.
 */
import { setupLimitFrom } from '../setupLimit';

describe('the setup limit of the browser test setting', () => {
  it.each([
    ['no setting', null, 50_000],
    ['a shorter limit', '4000', 4000],
    ['the shortest allowed', '1000', 1000],
    ['below the shortest', '999', 50_000],
    ['longer than the default', '60000', 50_000],
    ['not a whole number', '4e3', 50_000],
    ['a negative number', '-5', 50_000],
    ['text', 'soon', 50_000],
  ])('%s: %s → %d ms', (_, setting, ms) => {
    expect(setupLimitFrom(setting)).toBe(ms);
  });
});

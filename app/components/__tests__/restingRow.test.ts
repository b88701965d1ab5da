/*
 * Checks which row a wheel settles on for a given scroll offset, where undefined means it is close
 * enough to stay.
 */
import { restingRow } from '../SettlingList';

// Rows 36 high, 24 of them (the hour wheel).
describe('restingRow', () => {
  // Offset over height is rounded, then held within the rows: 198 / 36 = 5.5 gives 6, and 848 / 36
  // is about 23.6, which would give 24 but stops at 23.
  it.each<[string, number, number | undefined]>([
    ['on a row: stays', 5 * 36, undefined],
    ['a hair off a row: stays', 5 * 36 + 0.4, undefined],
    ['a third past row 5: back to 5', 5 * 36 + 12, 5],
    ['just under half past row 5: 5', 5 * 36 + 17.9, 5],
    ['half past row 5: on to 6, the row the wheel reports', 5 * 36 + 18, 6],
    ['past the last row (an overscroll): the last', 23 * 36 + 20, 23],
    ['above the first row: the first', -10, 0],
  ])('%s', (_, offset, row) => expect(restingRow(offset, 36, 24)).toBe(row));
});

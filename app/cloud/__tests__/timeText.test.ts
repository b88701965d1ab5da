import { timeText } from '../timeText';

// Node's own long date text carries the zone name, so in the zone the tests run in it is the
// reference; Hermes's text leaves the name out, which the last case plays.
describe('timeText', () => {
  it.each([
    ['in winter', new Date(2026, 0, 5, 23, 59, 59)],
    ['in summer', new Date(2026, 6, 4, 3, 0, 0)],
    ['on a single-digit day just after midnight', new Date(2026, 2, 1, 0, 0, 1)],
    ['late in the year', new Date(2026, 11, 23, 8, 9, 7)],
  ])('reads like the long date text %s, zone name included', (_, date) => {
    expect(timeText(date)).toBe(date.toString());
    expect(timeText(date)).toMatch(
      /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/,
    );
  });

  it('names the zone even where the engine text leaves it out', () => {
    const date = new Date(2026, 11, 23, 8, 9, 7);
    const full = date.toString();
    date.toString = () => full.replace(/ \([^()]+\)$/, '');
    expect(date.toString()).not.toContain('(');
    expect(timeText(date)).toBe(full);
  });
});

import { toastTop } from '../toastPlace';

// A window 800 high and a toast 45 high: its middle top is 377.5.
describe('where a toast stands', () => {
  it.each([
    ['no control: the middle', [], 377.5],
    [
      'controls above and below the middle, clear of it',
      [
        { top: 100, bottom: 150 },
        { top: 600, bottom: 650 },
      ],
      377.5,
    ],
    // A button across the middle: the toast goes 12 above it or 12 under it, the nearer.
    ['a button across the middle, lower half', [{ top: 380, bottom: 430 }], 323],
    ['a button across the middle, upper half', [{ top: 330, bottom: 420 }], 432],
    // Rows from top to bottom with one gap: the gap, however far.
    [
      'a list with one gap',
      [
        { top: 0, bottom: 600 },
        { top: 700, bottom: 800 },
      ],
      612,
    ],
    // No clear height: the middle, as before.
    ['controls everywhere', [{ top: 0, bottom: 800 }], 377.5],
  ])('%s', (_, controls, top) => {
    expect(toastTop(800, 45, controls)).toBe(top);
  });

  it('keeps clear of the window edges', () => {
    // The only gap is at the very top, too near the edge: it is not taken.
    expect(toastTop(800, 45, [{ top: 50, bottom: 800 }])).toBe(377.5);
  });
});

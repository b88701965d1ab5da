/*
 * Checks the size arithmetic as plain functions, with nothing rendered. `barsOf` turns platform
 * facts into a `Bars` value, and the other functions take such a value with a window height to
 * give bar, body and page sizes. The keyboard offset builds on the usable height in turn.
 */
import {
  type Bars,
  bodyTopSpace,
  fixbodyHeight,
  fixedPageHeight,
  barsOf,
  keyboardScrollOffset,
  navBarHeight,
  usableHeight,
} from '../screenSizes';

const androidRecent: Bars = { kind: 'androidTranslucent', statusBarHeight: 24 };
const androidOld: Bars = { kind: 'androidOpaque', statusBarHeight: 24 };
const ios: Bars = { kind: 'ios', statusBarHeight: 20 };

describe('barsOf', () => {
  // Version 21 is the lowest tested as translucent and 19 is opaque. iOS keeps 20 even when 47 is
  // reported, and a status bar height that is undefined on the web becomes 0.
  it.each([
    ['Android 34', 'android', 34, 24, androidRecent],
    ['Android 21', 'android', 21, 24, androidRecent],
    ['Android 19', 'android', 19, 24, androidOld],
    ['iOS, whatever it reports', 'ios', '17.4', 47, ios],
    ['the web', 'web', '0.0.0', undefined, { kind: 'androidTranslucent', statusBarHeight: 0 }],
    [
      'the web with a status bar',
      'web',
      undefined,
      12,
      { kind: 'androidTranslucent', statusBarHeight: 12 },
    ],
  ])('%s', (_, os, version, statusBar, bars) => {
    expect(barsOf(os, version, statusBar)).toEqual(bars);
  });
});

describe('bar sizes', () => {
  // With a translucent bar the title is 50 + 24 = 74 and the body 800 - 74 = 726. With an opaque
  // one the page is already 800 - 24 = 776, so the title is 50 and the body is again 726.
  it.each([
    ['Android 21+', androidRecent, 74, 74, 726, 800],
    ['Android before 21', androidOld, 50, 50, 726, 776],
    ['iOS', ios, 64, 64, 736, 800],
  ])('%s', (_, bars, bar, topSpace, fixbody, fixedPage) => {
    expect(navBarHeight(bars, 50, 44)).toBe(bar);
    expect(bodyTopSpace(bars)).toBe(topSpace);
    expect(fixbodyHeight(bars, 800)).toBe(fixbody);
    expect(fixedPageHeight(bars, 800)).toBe(fixedPage);
  });

  it('sizes the title bar by its own heights, but the body by the standard ones', () => {
    // The second argument is the Android row and the third the iOS row: 60 + 24 = 84 here, and 56
    // + 20 = 76 below.
    expect(navBarHeight(androidRecent, 60, 44)).toBe(84);
    expect(navBarHeight(ios, 50, 56)).toBe(76);
    expect(bodyTopSpace(androidRecent)).toBe(74);
  });
});

describe('keyboardScrollOffset', () => {
  it('takes a proportion of the usable height: 0.25 of 800 less a 24 status bar is 194', () => {
    const usable = usableHeight(androidRecent, 800);
    expect(usable).toBe(776);
    expect(
      keyboardScrollOffset({ proportion: 0.25, keyboardHeight: 300, usableHeight: usable }),
    ).toBe(194);
  });

  it('counts the whole window on iOS', () => {
    expect(usableHeight(ios, 800)).toBe(800);
  });

  // The order is proportion, height, keyboard height, and a 0 counts as not given. The first row
  // is 0.5 × 776 = 388, ignoring the 120.
  it.each([
    ['a proportion wins over a height', { proportion: 0.5, height: 120 }, 388],
    ['a height when the proportion is 0', { proportion: 0, height: 120 }, 120],
    ['the keyboard height with neither', { proportion: 0 }, 300],
    ['the keyboard height when the height is 0', { proportion: 0, height: 0 }, 300],
  ])('%s', (_, input, offset) => {
    expect(keyboardScrollOffset({ ...input, keyboardHeight: 300, usableHeight: 776 })).toBe(offset);
  });
});

/*
 * Checks the two pure parts of the stack's drawing. The first group evaluates the slide and fade
 * ranges at chosen stack positions, without running an animation. The second feeds scenesAfter its
 * own earlier result and a new navigation state, as a series of pushes, pops and resets would, and
 * reads which screens are drawn, in what order, and whether a drawing was kept or made anew.
 */
import { scenesAfter, settled } from '../scenes';
import type { NavState } from '../../navigation/router';
import { easeOutQuart, fadeFor, slideFor, valueAt } from '../transition';

describe('the screen transition', () => {
  const width = 400;

  it.each([
    [0, 0],
    [0.5, 1 - 0.5 ** 4],
    [1, 1],
  ])('eases out quartically: f(%p) = %p', (t, f) => expect(easeOutQuart(t)).toBeCloseTo(f, 10));

  it.each([
    ['entering, at the start of the move', 2, width],
    ['entering, half way', 2.5, width / 2],
    ['arrived', 3, 0],
    ['covered, half way', 3.5, 0],
    ['covered', 4, 0],
    ['beyond the range', 6, 0],
  ])('slides the screen at index 3 (%s, p=%p) to x=%p', (_, p, x) => {
    // p is the stack's position: from 2 to 3 the screen at index 3 comes in, from 3 to 4 it is
    // covered. At 2.5 it has half of 400 left to go, so x = 200.
    expect(valueAt(slideFor(3, width), p)).toBeCloseTo(x, 10);
  });

  it.each([
    ['not yet entering', 1, 0],
    ['entering, start', 2, 0],
    ['opaque after the first hundredth', 2.01, 1],
    ['entering, half way', 2.5, 1],
    ['arrived', 3, 1],
    ['covered, 0.3 at 0.99 of the move', 3.99, 0.3],
    ['covered, on its way to 0.3', 3 + 0.99 / 2, 0.65],
    ['covered at the very end', 4, 0],
    ['far below', 7, 0],
  ])('fades the screen at index 3 (%s, p=%p) to %p', (_, p, opacity) => {
    // At p = 3.495 the fade is half way from 1 (at 3) to 0.3 (at 3.99): 1 - 0.7 / 2 = 0.65.
    expect(valueAt(fadeFor(3), p)).toBeCloseTo(opacity, 10);
  });

  it('uses the documented ranges', () => {
    expect(slideFor(1, width)).toEqual({ inputRange: [0, 1, 2], outputRange: [width, 0, 0] });
    const fade = fadeFor(1);
    // toEqual compares numbers exactly, so a rounding error in a computed stop would fail without
    // this.
    expect(fade.inputRange.map((x) => Number(x.toFixed(9)))).toEqual([0, 0.01, 1, 1.99, 2]);
    expect(fade.outputRange).toEqual([0, 1, 1, 0.3, 0]);
  });
});

describe('the scenes of the stack', () => {
  // scenesAfter tells routes apart by key alone, so they can all share one route name.
  const stack = (...keys: string[]): NavState => ({
    index: keys.length - 1,
    routes: keys.map((key) => ({ key, routeName: 'DeviceList' })),
  });
  const drawn = (scenes: ReturnType<typeof scenesAfter>) =>
    scenes.map((s) => `${s.route.key}@${s.index}${s.closing ? ' closing' : ''}`);

  it('keeps a popped screen on top until its exit ends', () => {
    const before = scenesAfter([], stack('a', 'b'));
    const after = scenesAfter(before, stack('a'));
    expect(drawn(after)).toEqual(['a@0', 'b@1 closing']);
    expect(drawn(settled(after))).toEqual(['a@0']);
  });

  it('after a reset draws the new screen above the closing one at its place', () => {
    const before = scenesAfter([], stack('a', 'b', 'c'));
    const after = scenesAfter(before, stack('z'));
    // At index 0 the sort puts the closing a before the open z. The closing b and c keep their
    // higher places, above z.
    expect(drawn(after)).toEqual(['a@0 closing', 'z@0', 'b@1 closing', 'c@2 closing']);
  });

  it('draws a route anew when its key comes back while it is still closing', () => {
    const one = scenesAfter([], stack('a', 'b'));
    const two = scenesAfter(one, stack('a'));
    const three = scenesAfter(two, stack('a', 'b'));
    const mountOf = (scenes: typeof one, key: string) =>
      scenes.find((s) => s.route.key === key && !s.closing)?.mount;
    expect(drawn(three)).toEqual(['a@0', 'b@1']);
    // b was closing in two, so it had no mount to hand on and got a new number.
    expect(mountOf(three, 'b')).not.toBe(mountOf(one, 'b'));
    // A route that stayed open keeps its drawing.
    expect(mountOf(three, 'a')).toBe(mountOf(one, 'a'));
  });

  it('keeps the screens of an interrupted pop until a later move settles', () => {
    const one = scenesAfter([], stack('a', 'b', 'c'));
    const two = scenesAfter(one, stack('a', 'b'));
    const three = scenesAfter(two, stack('a'));
    // c was already closing in two. It is carried over because its key has not come back, so one
    // settled() can clear both.
    expect(drawn(three)).toEqual(['a@0', 'b@1 closing', 'c@2 closing']);
  });
});

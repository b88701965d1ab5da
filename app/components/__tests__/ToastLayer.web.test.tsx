/*
 * Follows web toasts from the call to their removal, on a fake clock and with recorded animations.
 * A call to Toast adds to a store shared by the whole module, and the layer drawn around the app
 * shows what the store holds. Since the store outlives a test, what is left in it is removed after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { fakeWebAnimations, type WebAnimations } from '../../testing/webAnimations';
import { Toast } from '../Toast';
import { ToastLayer } from '../ToastLayer';
import { webToasts } from '../webToasts';

let animations: WebAnimations;

beforeEach(() => {
  jest.useFakeTimers();
  animations = fakeWebAnimations();
});
afterEach(() => {
  // The next test starts with no toast.
  for (const toast of webToasts.current()) webToasts.remove(toast.id);
  animations.restore();
  jest.useRealTimers();
});

// Each fade's end lets the toast go on in a promise callback: those run as the clock passes.
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Duration, easing and final opacity of each move on the element: an end at 1 is the fade in, an
 * end at 0 the fade out.
 */
const fades = (element: Element) =>
  animations
    .of(element)
    .map(({ duration, easing, keyframes }) => [duration, easing, keyframes.at(-1)?.opacity]);

function showLayer() {
  render(
    <ToastLayer>
      <span>app</span>
    </ToastLayer>,
  );
}

describe("the web's toasts", () => {
  it.each([
    ['a short toast', 2000, 'Short' as const],
    ['a long toast', 3500, 'Long' as const],
  ])(
    '%s fades in over 200 ms, stays %d ms, fades out over 200 ms and goes',
    async (_, stays, length) => {
      showLayer();
      act(() => Toast('Saved', length));
      const alert = screen.getByRole('alert');
      expect(alert.textContent).toBe('Saved');
      const box = screen.getByText('Saved').parentElement;
      if (box === null) throw new Error('the toast has no box');
      expect(fades(box)).toEqual([[200, 'ease-out', '1']]);

      // One millisecond before the stay ends. For a short toast that is 200 + 2000 - 1 = 2199 ms,
      // with just the fade in recorded; the next millisecond starts the fade out.
      await pass(200 + stays - 1);
      expect(fades(box)).toHaveLength(1);
      await pass(1);
      expect(fades(box)).toEqual([
        [200, 'ease-out', '1'],
        [200, 'ease-in', '0'],
      ]);
      // The toast stays in the page during its fade out and goes when that has ended.
      expect(screen.queryByRole('alert')).not.toBeNull();
      await pass(200);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('app')).toBeTruthy();
    },
  );

  it('a press sends it away at once, and its own time then changes nothing', async () => {
    showLayer();
    act(() => Toast('Pressed'));
    await pass(200);
    const box = screen.getByText('Pressed').parentElement;
    if (box === null) throw new Error('the toast has no box');
    fireEvent.mouseDown(box);
    fireEvent.mouseUp(box);
    expect(fades(box).at(-1)).toEqual([200, 'ease-in', '0']);
    await pass(200);
    expect(screen.queryByText('Pressed')).toBeNull();
    // The toast's own time would have run out 2200 ms after it was shown; the clock now stands at
    // 2400. Two moves in all prove that no second fade out began.
    await pass(2000);
    expect(animations.of(box)).toHaveLength(2);
  });

  it('shows toasts together, each for its own time', async () => {
    showLayer();
    act(() => Toast('first'));
    await pass(1000);
    act(() => Toast('second'));
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'first',
      'second',
    ]);
    // A toast lives 200 + 2000 + 200 = 2400 ms. The first began at 0 and is gone at 2400; the
    // second began at 1000 and is halfway through its stay.
    await pass(1400);
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['second']);
    // Brings the clock to 3400 ms, the end of the second toast's 2400.
    await pass(1000);
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });
});

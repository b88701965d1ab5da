/*
 * Follows toasts from the Toast call, through the list that webToasts holds, to the alerts that
 * ToastLayer draws over its children. A toast's life is a 200 ms fade in, a stay, and a 200 ms
 * fade out, and the tests step a fake clock to the edges of those spans. The list outlives a
 * rendered layer, so it has to be emptied after each test.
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
 * Reduces each animation on the element to its duration, easing and final opacity, in the order
 * they started. A final opacity of '1' is a fade in, '0' a fade out.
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

      // For the short toast this stops at 2199 ms, with only the fade in started. The next
      // millisecond starts the fade out, and the alert stays in the page until 2400 ms.
      await pass(200 + stays - 1);
      expect(fades(box)).toHaveLength(1);
      await pass(1);
      expect(fades(box)).toEqual([
        [200, 'ease-out', '1'],
        [200, 'ease-in', '0'],
      ]);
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
    // The fade out has begun with no time passed since the press.
    expect(fades(box).at(-1)).toEqual([200, 'ease-in', '0']);
    await pass(200);
    expect(screen.queryByText('Pressed')).toBeNull();
    // Runs the clock beyond 2200 ms, when the stay would have ended by itself. The box still has
    // two animations, one in and one out, so the old timer started no second fade.
    await pass(2000);
    expect(animations.of(box)).toHaveLength(2);
  });

  // The toast must do two things with one press: leave it to the control below and still go away.
  // As the box takes no pointer events, the press lands on the button, and the toast has to notice
  // it by its position.
  it('lets a press through to the control drawn under it', async () => {
    const under = jest.fn();
    showLayer();
    act(() => Toast('Over the button'));
    await pass(200);
    const box = screen.getByText('Over the button').parentElement;
    if (box === null) throw new Error('the toast has no box');
    expect(getComputedStyle(box).pointerEvents).toBe('none');
    const button = document.createElement('button');
    button.addEventListener('mousedown', under);
    document.body.appendChild(button);
    // The browser gives a press on the message's box to what lies under it.
    const rect = { left: 0, top: 0, right: 100, bottom: 40, x: 0, y: 0, width: 100, height: 40 };
    // jsdom does no layout, so the box is given a size of 100 by 40. The press at 50, 20 falls
    // inside it.
    jest.spyOn(box, 'getBoundingClientRect').mockReturnValue({ ...rect, toJSON: () => rect });
    fireEvent.mouseDown(button, { clientX: 50, clientY: 20 });
    expect(under).toHaveBeenCalledTimes(1);
    expect(fades(box).at(-1)).toEqual([200, 'ease-in', '0']);
    // The button was put into the body by hand, so the library's cleanup of rendered trees would
    // not remove it.
    button.remove();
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
    // The clock is now at 2400 ms, the end of the first toast (200 + 2000 + 200). The second one
    // started at 1000 and goes at 3400, which the next 1000 ms reach.
    await pass(1400);
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['second']);
    await pass(1000);
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });
});

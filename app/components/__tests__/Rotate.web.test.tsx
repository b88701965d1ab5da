/*
 * Checks the web spinner through recorded animations instead of real ones: drawing it starts one
 * endless turn, and removing it or changing its speed cancels that turn.
 */
import { render, screen } from '@testing-library/react';

import { fakeWebAnimations, type WebAnimations } from '../../testing/webAnimations';
import { Rotate } from '../Rotate';

let animations: WebAnimations;

beforeEach(() => {
  animations = fakeWebAnimations();
});
afterEach(() => animations.restore());

describe("the web's spinner", () => {
  it('turns endlessly, a turn each 600 ms by default, and stops turning when it goes', () => {
    const view = render(<Rotate />);
    const spinner = screen.getByRole('progressbar');
    expect(spinner.getAttribute('aria-label')).toBe('Loading');
    expect(spinner.getAttribute('aria-busy')).toBe('true');
    const [turn] = animations.of(spinner);
    // The linear easing matters: with any slowing at its ends, each repeat would show as a
    // stutter.
    expect([turn?.duration, turn?.iterations, turn?.easing]).toEqual([600, Infinity, 'linear']);
    expect(turn?.keyframes).toEqual([
      { transform: 'rotate(0deg)' },
      { transform: 'rotate(360deg)' },
    ]);
    view.unmount();
    expect(turn?.cancelled).toBe(true);
  });

  it('starts again at a new speed', () => {
    const view = render(<Rotate duration={600} />);
    view.rerender(<Rotate duration={1200} />);
    // A new duration does not alter the running turn: the 600 ms one is cancelled and a second one
    // of 1200 ms takes over, so just one is left running.
    expect(animations.moves.map(({ duration, cancelled }) => [duration, cancelled])).toEqual([
      [600, true],
      [1200, false],
    ]);
  });
});

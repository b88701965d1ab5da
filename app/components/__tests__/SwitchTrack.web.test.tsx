/*
 * Checks how the web track turns a change of its on prop into two animations, one for the track's
 * colour and one for the knob's place. Elements are styled with their final values while recorded
 * moves play over them, so each test looks at both the inline style and the recorder.
 */
import { act, render } from '@testing-library/react';

import { fakeWebAnimations, type WebAnimations } from '../../testing/webAnimations';
import { SwitchTrack } from '../SwitchTrack';

let animations: WebAnimations;

beforeEach(() => {
  jest.useFakeTimers();
  animations = fakeWebAnimations();
});
afterEach(() => {
  animations.restore();
  jest.useRealTimers();
});

const track = (on: boolean) => (
  <SwitchTrack
    on={on}
    travel={22}
    offColour="rgb(1, 2, 3)"
    onColour="rgb(4, 5, 6)"
    knobStyle={{ width: 20 }}
    testID="track"
  >
    <span>knob</span>
  </SwitchTrack>
);

describe("the switch's track on the web", () => {
  it('shows its first value at once, and moves to each later one in 150 ms', () => {
    const view = render(track(false));
    const trackElement = view.getByTestId('track');
    const knob = view.getByText('knob').parentElement ?? null;
    // The first drawing starts no move, so a switch that is already on does not slide into place
    // when its screen opens.
    expect(animations.moves).toEqual([]);
    expect(trackElement.style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(knob?.style.transform).toBe('translateX(0px)');

    view.rerender(track(true));
    expect(
      animations.of(trackElement).map(({ duration, keyframes }) => [duration, keyframes]),
    ).toEqual([[150, [{ backgroundColor: 'rgb(1, 2, 3)' }, { backgroundColor: 'rgb(4, 5, 6)' }]]]);
    expect(animations.of(knob).map(({ duration, keyframes }) => [duration, keyframes])).toEqual([
      [150, [{ transform: 'translateX(0px)' }, { transform: 'translateX(22px)' }]],
    ]);
    // The element keeps where the move ends.
    expect(trackElement.style.backgroundColor).toBe('rgb(4, 5, 6)');
    expect(knob?.style.transform).toBe('translateX(22px)');
  });

  it('cancels a move it interrupts and heads for the new value', () => {
    const view = render(track(false));
    view.rerender(track(true));
    // 60 of the 150 ms: both moves are still under way when the value turns back.
    act(() => jest.advanceTimersByTime(60));
    view.rerender(track(false));
    // Moves come in the order they were started, colour before place on each change: the first
    // pair belongs to the turn on, the second to the turn back.
    const [firstColour, firstPlace, colour, place] = animations.moves;
    expect([firstColour?.cancelled, firstPlace?.cancelled]).toEqual([true, true]);
    // Just the end of the new move is pinned here, not the point from which it sets off.
    expect(colour?.keyframes.at(-1)).toEqual({ backgroundColor: 'rgb(1, 2, 3)' });
    expect(place?.keyframes.at(-1)).toEqual({ transform: 'translateX(0px)' });
  });
});

/*
 * Drives the overlay through its visible and hidden states in jsdom, with faked web animations and
 * a fake clock. The tests change isVisible by rerendering, then read which animations were started
 * on the content and on the backdrop, and whether the dialog is still in the page. Elements are
 * found from the text "inside": its parent is the moving content, and the element before that is
 * the backdrop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { fakeWebAnimations, type WebAnimations } from '../../testing/webAnimations';
import { Overlay } from '../Overlay';
import type { OverlayProps } from '../overlayProps';

let animations: WebAnimations;

beforeEach(() => {
  jest.useFakeTimers();
  animations = fakeWebAnimations();
});
afterEach(() => {
  animations.restore();
  jest.useRealTimers();
});

/**
 * The async form of the timer call also runs promise callbacks between timers, which the end of a
 * move may depend on.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Gives one pair of duration and last keyframe for each animation started on the element, oldest
 * first. Comparing the whole list therefore also proves that no further animation ran, while
 * at(-1) picks the latest.
 */
const endOf = (element: Element | null) =>
  animations.of(element).map(({ duration, keyframes }) => [duration, keyframes.at(-1)]);

/**
 * The given props are spread last, so a test can override any default, including isVisible.
 */
function sheet(props: Partial<OverlayProps>) {
  return (
    <Overlay isVisible animationIn="fadeIn" animationOut="fadeOut" aria-label="Delete" {...props}>
      <Text>inside</Text>
    </Overlay>
  );
}

const content = () => screen.getByText('inside').parentElement;
const backdrop = () => content()?.previousElementSibling ?? null;

// A window of 400 by 800 (jsdom's page has no size of its own).
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', {
    configurable: true,
    value: 400,
  });
  Object.defineProperty(document.documentElement, 'clientHeight', {
    configurable: true,
    value: 800,
  });
  // Code that keeps the window's size reads it again on a resize, so the event has to follow the
  // two new values.
  window.dispatchEvent(new Event('resize'));
});

describe("the kit's overlay on the web", () => {
  it('draws nothing while not asked for', () => {
    render(sheet({ isVisible: false }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(animations.moves).toEqual([]);
  });

  it('fades in a named dialog over 300 ms with its backdrop at 0.7, by default', () => {
    render(sheet({}));
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Delete');
    expect(endOf(content())).toEqual([[300, { opacity: '1' }]]);
    expect(animations.of(content())[0]?.keyframes[0]).toEqual({ opacity: '0' });
    expect(endOf(backdrop())).toEqual([[300, { opacity: '0.7' }]]);
  });

  // The 800px start is the height given to the page above, so the sheet begins just out of sight.
  it('slides a sheet up from a window height below', () => {
    render(sheet({ animationIn: 'slideInUp', animationInTiming: 250 }));
    const [move] = animations.of(content());
    expect(move?.duration).toBe(250);
    expect(move?.keyframes).toEqual([{ transform: 'translateY(800px)' }, { transform: 'none' }]);
  });

  it('stays drawn while it moves out, and goes when the move has ended', async () => {
    const view = render(sheet({ animationOutTiming: 400 }));
    await pass(300);
    view.rerender(sheet({ isVisible: false, animationOutTiming: 400 }));
    expect(endOf(content()).at(-1)).toEqual([400, { opacity: '0' }]);
    // The move out takes 400 ms: at 399 the dialog must still be drawn, and one more millisecond
    // removes it.
    await pass(399);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    await pass(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asked for again while moving out, stays', async () => {
    const view = render(sheet({}));
    await pass(300);
    view.rerender(sheet({ isVisible: false }));
    await pass(100);
    // The fade out is 100 ms into its 300 when the overlay is asked for again. The wait of 1000 ms
    // runs well past the point where that fade would have ended, so its end must not remove the
    // dialog.
    view.rerender(sheet({}));
    await pass(1000);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    expect(endOf(content()).at(-1)).toEqual([300, { opacity: '1' }]);
  });

  it('gives the page back as its move out starts, and takes it again when asked for again', async () => {
    const view = render(sheet({}));
    await pass(300);
    // Climbs from the content to the ancestor that is a direct child of the body, the outermost
    // element the overlay draws. It is looked up anew on each call, so a replaced element would
    // not go unnoticed.
    const portal = () => {
      let at = content();
      while (at?.parentElement && at.parentElement !== document.body) at = at.parentElement;
      return at;
    };
    const taking = () => ({
      inert: portal()?.hasAttribute('inert'),
      pointerEvents: portal()?.style.pointerEvents,
    });
    expect(taking()).toEqual({ inert: false, pointerEvents: '' });

    view.rerender(sheet({ isVisible: false }));
    // Still drawn, fading, but a press, the focus and readers pass it by.
    expect(screen.queryByText('inside')).not.toBeNull();
    // Both are set as soon as isVisible turns false, with no time passed: inert takes the subtree
    // out of focus and reading, and pointer-events lets presses reach the page below.
    expect(taking()).toEqual({ inert: true, pointerEvents: 'none' });

    await pass(100);
    view.rerender(sheet({}));
    expect(taking()).toEqual({ inert: false, pointerEvents: '' });
  });

  it('tells a press on the backdrop and the Escape key apart', () => {
    const onBackdropPress = jest.fn();
    const onBackButtonPress = jest.fn();
    render(sheet({ onBackdropPress, onBackButtonPress }));
    const shade = backdrop();
    if (shade === null) throw new Error('no backdrop');
    fireEvent.mouseDown(shade);
    fireEvent.mouseUp(shade);
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(onBackButtonPress).not.toHaveBeenCalled();
    // Escape is heard on the document, on release, so it works wherever the focus is. The counts
    // are checked after each action to show that neither one calls the other's handler.
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(onBackButtonPress).toHaveBeenCalledTimes(1);
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });
});

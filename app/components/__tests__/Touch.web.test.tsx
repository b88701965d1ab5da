/*
 * Pins down how the web touchable turns clicks, keys and pointer events into one action, and how
 * it shows that it is held. Most tests render one Touch, send it DOM events and count the calls of
 * onPress. The pressed look is read from an attribute on the element. A fake clock is needed
 * because two rules depend on time: clicks that follow each other too closely are dropped, and
 * dimming waits until the pointer has been held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useMemo } from 'react';
import { Text, View } from 'react-native';

import { Touch, type TouchProps } from '../Touch';
import { UncoverSignal, UncoveringContext } from '../uncovered';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The child is a View, as callers would pass, and the props come last so that a test can replace
 * the role or the label.
 */
function touch(props: Partial<TouchProps> = {}) {
  return (
    <Touch accessibilityRole="button" accessibilityLabel="Go" {...props}>
      <View>
        <Text>label</Text>
      </View>
    </Touch>
  );
}

/**
 * Holds the opacity as text while the control is dimmed, such as '0.3', and is null when it is
 * not.
 */
const pressed = (element: Element) => element.getAttribute('data-touch-pressed');
const click = (element: Element) => fireEvent.click(element);
// jsdom has no PointerEvent: a mouse event of that type, as React listens by the type
const pointerDown = (element: Element, button = 0) =>
  act(() => {
    // The event has to bubble, since React listens at the root of its tree and not on the element.
    // Button 0 is the primary one.
    element.dispatchEvent(new MouseEvent('pointerdown', { button, bubbles: true }));
  });

describe('the touchable on the web', () => {
  it('is a named, focusable control of its role, with its state as aria attributes', () => {
    render(
      touch({
        accessibilityRole: 'switch',
        accessibilityLabel: 'Power',
        accessibilityState: { checked: true, busy: false },
      }),
    );
    const control = screen.getByRole('switch', { name: 'Power' });
    expect(control.getAttribute('aria-checked')).toBe('true');
    expect(control.getAttribute('aria-busy')).toBe('false');
    expect(control.tabIndex).toBe(0);
    // the child view is the box itself: its text sits right inside the control
    expect(screen.getByText('label').parentElement).toBe(control);
  });

  // Being disabled has to block each way in separately: the Tab order, a click, and the press and
  // release of a key.
  it('leaves the tab order while disabled, and runs nothing on a click or a key', () => {
    const onPress = jest.fn();
    render(touch({ disabled: true, onPress }));
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.tabIndex).toBe(-1);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyUp(button, { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
  });

  // A dropped click starts the window again. The clicks come at 0, 200 and 499 ms: the third is
  // 499 ms after the one that ran, but only 299 after the last, so it is dropped too. After a
  // quiet 301 ms the next one runs.
  it('runs its action once for a burst of clicks within 300 ms of each other', () => {
    const onPress = jest.fn();
    render(touch({ onPress }));
    const button = screen.getByRole('button', { name: 'Go' });
    click(button);
    pass(200);
    click(button);
    pass(299);
    click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    pass(301);
    click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // Without the signal the second click, 100 ms after the first, would be dropped as part of a
  // burst. Being uncovered ends the window, so a user coming back to the card does not lose a
  // press.
  it('takes a click at once when its card is uncovered within the press window', () => {
    const onPress = jest.fn();
    const signal = new UncoverSignal();
    render(
      <UncoveringContext.Provider value={signal}>{touch({ onPress })}</UncoveringContext.Provider>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    click(button);
    pass(100);
    act(() => signal.uncovered());
    click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // Roles that act as controls press on both Space and Enter, while a plain text role takes Enter
  // only. Other keys do nothing. The press belongs to the release, so nothing may have run after
  // the key went down.
  it.each([
    // role, key, presses
    ['switch', ' ', 1],
    ['switch', 'Enter', 1],
    ['menuitem', ' ', 1],
    ['checkbox', ' ', 1],
    ['text', 'Enter', 1],
    ['text', ' ', 0],
    ['switch', 'a', 0],
  ] as const)('a %s presses on the release of %p: %p time(s)', (role, key, presses) => {
    const onPress = jest.fn();
    render(touch({ accessibilityRole: role, onPress }));
    // Found by label because the role changes from row to row.
    const control = screen.getByLabelText('Go');
    fireEvent.keyDown(control, { key });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.keyUp(control, { key });
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  // A real button gets a click from the browser on these keys, so handling them here as well would
  // press twice. jsdom makes no such click, which is why the keys alone run nothing and the click
  // is sent by hand.
  it("leaves a button's keys to the browser, whose click on Enter and Space presses it", () => {
    const onPress = jest.fn();
    render(touch({ onPress }));
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.tagName).toBe('BUTTON');
    for (const key of ['Enter', ' ']) {
      // The event must be cancelable, or defaultPrevented would stay false whatever the handler
      // did.
      const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      act(() => {
        button.dispatchEvent(down);
      });
      // Space's default on a button is its click: kept
      expect(down.defaultPrevented).toBe(false);
      fireEvent.keyUp(button, { key });
    }
    expect(onPress).not.toHaveBeenCalled();
    click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A switch is not a native button, so Space would keep its default of scrolling the page. The
  // handler cancels that default and also stops the event from reaching the parent's onKeyDown.
  it('keeps the page from scrolling on Space, and the key from the form around it', () => {
    const around = jest.fn();
    render(
      // React Native's view types know no key events; react-native-web hands them on
      <View {...({ onKeyDown: around } as object)}>{touch({ accessibilityRole: 'switch' })}</View>,
    );
    const button = screen.getByRole('switch', { name: 'Go' });
    const event = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    act(() => {
      button.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(around).not.toHaveBeenCalled();
    // Ends the key press, so that the control is not left waiting for a release.
    fireEvent.keyUp(button, { key: ' ' });
  });

  // Unlike the other roles, a link acts when the key goes down. The release must not add a second
  // press, so the count is checked again after it.
  it('presses a link on Enter going down, as it has no address for the browser to follow', () => {
    const onPress = jest.fn();
    render(touch({ accessibilityRole: 'link', onPress }));
    const link = screen.getByRole('link', { name: 'Go' });
    fireEvent.keyDown(link, { key: 'Enter' });
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(link, { key: 'Enter' });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A press needs both halves on the same touchable. The other switch gets a release it never saw
  // begin, and must ignore it as well.
  it('runs nothing when the key is released elsewhere (focus moved away meanwhile)', () => {
    const onPress = jest.fn();
    render(
      <>
        {touch({ onPress, accessibilityRole: 'switch' })}
        {touch({ accessibilityLabel: 'Other', accessibilityRole: 'switch' })}
      </>,
    );
    const go = screen.getByRole('switch', { name: 'Go' });
    fireEvent.keyDown(go, { key: 'Enter' });
    fireEvent.keyUp(screen.getByRole('switch', { name: 'Other' }), { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
    // and the next press is taken again
    fireEvent.keyDown(go, { key: 'Enter' });
    fireEvent.keyUp(go, { key: 'Enter' });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The inner pointer event bubbles through the row, yet only the inner touchable may dim. The row
  // sets no activeOpacity, so its 0.5 further down is the default.
  it('dims while the pointer or the key is down, only the touchable under the pointer', () => {
    render(
      <Touch accessibilityLabel="Row">
        <View>{touch({ activeOpacity: 0.3 })}</View>
      </Touch>,
    );
    const row = screen.getByLabelText('Row');
    const inner = screen.getByRole('button', { name: 'Go' });
    pointerDown(inner);
    // a quick click paints no dimmed frame: the dimming comes once the pointer is held 50 ms
    pass(49);
    expect(pressed(inner)).toBeNull();
    pass(1);
    expect([pressed(inner), pressed(row)]).toEqual(['0.3', null]);
    expect(getComputedStyle(inner).opacity).toBe('0.3');
    // The release is sent to the body, as a pointer can be lifted away from where it went down.
    // The touchable must hear it there, or it would stay dimmed. The same holds for a cancelled
    // pointer below.
    fireEvent.pointerUp(document.body);
    expect(pressed(inner)).toBeNull();

    pointerDown(row);
    pass(50);
    expect(pressed(row)).toBe('0.5');
    fireEvent.pointerCancel(document.body);
    expect(pressed(row)).toBeNull();

    // released before the 50 ms: never dimmed
    pointerDown(row);
    pass(20);
    fireEvent.pointerUp(document.body);
    pass(100);
    expect(pressed(row)).toBeNull();

    // A key dims at once, with no 50 ms wait, and the look ends with the key's release.
    fireEvent.keyDown(inner, { key: 'Enter' });
    expect(pressed(inner)).toBe('0.3');
    fireEvent.keyUp(inner, { key: 'Enter' });
    expect(pressed(inner)).toBeNull();
  });

  it('does not dim on a right click, nor while disabled', () => {
    render(touch());
    const button = screen.getByRole('button', { name: 'Go' });
    // Button 2 is the right one. It is checked both at once and after the 50 ms hold, when a
    // primary press would have dimmed.
    pointerDown(button, 2);
    expect(pressed(button)).toBeNull();
    pass(50);
    expect(pressed(button)).toBeNull();
    // This adds a second tree beside the first, so the disabled control needs a label of its own
    // to be found.
    render(touch({ disabled: true, accessibilityLabel: 'Off' }));
    const off = screen.getByRole('button', { name: 'Off' });
    pointerDown(off);
    pass(50);
    expect(pressed(off)).toBeNull();
  });

  it('keeps a click on an inner touchable from the one around it', () => {
    const outer = jest.fn();
    const inner = jest.fn();
    render(
      <Touch accessibilityLabel="Row" onPress={outer}>
        <View>{touch({ onPress: inner })}</View>
      </Touch>,
    );
    click(screen.getByRole('button', { name: 'Go' }));
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
    // No time passes between the two clicks, and still the outer one counts. The window that drops
    // bursts belongs to each touchable and is not shared.
    click(screen.getByLabelText('Row'));
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
  });

  // The pressed look must be written straight to the element and not kept in React state.
  // Otherwise each touch would render the control's whole content again, which is costly in long
  // lists.
  it('draws nothing again on focus, pointer down, release or a key: only its action does', () => {
    let renders = 0;
    function Counted() {
      // The memo keeps the same element between renders, so Counted itself gives the touchable no
      // reason to draw. The Profiler's callback counts each commit inside it.
      const child = useMemo(() => touch(), []);
      return (
        <Profiler id="touch" onRender={() => (renders += 1)}>
          {child}
        </Profiler>
      );
    }
    render(<Counted />);
    const button = screen.getByRole('button', { name: 'Go' });
    // The count is taken after the first drawing, so what is compared is only the drawing that the
    // events cause.
    const drawn = renders;
    act(() => button.focus());
    pointerDown(button);
    fireEvent.pointerUp(button);
    click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyUp(button, { key: 'Enter' });
    act(() => button.blur());
    expect(renders).toBe(drawn);
  });
});

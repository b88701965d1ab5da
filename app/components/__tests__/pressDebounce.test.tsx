/*
 * Checks the debounce that Button and Touch put in front of their action. A press runs the action
 * only after enough quiet, and a blocked press starts the wait anew, so a steady burst runs it
 * once. Presses are sent at chosen times on a fake clock, and the runs are counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Button } from '../Button';
import { Touch } from '../Touch';

/** Presses the only button at each of `times` (ms from the first press). */
function tapAt(times: readonly number[]) {
  let now = 0;
  for (const time of times) {
    // The times are absolute, so the clock moves by the difference from the last one: for 0, 200,
    // 450 it moves 0, 200, then 250 ms.
    act(() => jest.advanceTimersByTime(time - now));
    now = time;
    fireEvent.press(screen.getByRole('button'));
  }
}

describe('the press debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The quiet is counted from the last press, blocked or not. The press at 450 is blocked because
  // it comes 250 ms after the one at 200. From there 751 is 301 ms later and runs, while 749 is
  // 299 ms later and does not.
  it.each([
    ['a burst 200 and 250 ms apart', [0, 200, 450], 1],
    ['a tap 301 ms after the last blocked one', [0, 200, 450, 751], 2],
    ['a tap 299 ms after the last blocked one', [0, 200, 450, 749], 1],
    ['taps with quiet between them', [0, 301, 602], 3],
  ])('Button: %s', (_, times, runs) => {
    const onPress = jest.fn();
    render(<Button text="Go" onPress={onPress} />);
    tapAt(times);
    expect(onPress).toHaveBeenCalledTimes(runs);
  });

  // The same rule with 500 ms: 1299 comes 499 ms after 800 and is blocked, while 901 comes 501 ms
  // after 400 and runs.
  it.each([
    [[0, 400], 1],
    [[0, 501], 2],
    [[0, 400, 800, 1299], 1],
    [[0, 400, 901], 2],
  ])('Touch with duration 500, taps at %p, runs %p times', (times, runs) => {
    const onPress = jest.fn();
    render(
      <Touch duration={500} onPress={onPress} accessibilityRole="button" accessibilityLabel="Go">
        <View />
      </Touch>,
    );
    tapAt(times);
    expect(onPress).toHaveBeenCalledTimes(runs);
  });

  it('runs nothing while disabled, and a disabled press does not block a later one', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button text="Go" disabled onPress={onPress} />);
    tapAt([0, 400]);
    expect(onPress).not.toHaveBeenCalled();
    rerender(<Button text="Go" onPress={onPress} />);
    // The clock has not moved since the disabled press at 400 ms, so this press would be lost if
    // that one had started a wait.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('hands the press event to the action', () => {
    const onPress = jest.fn();
    render(
      <Touch onPress={onPress} accessibilityRole="button" accessibilityLabel="Go">
        <Text>Go</Text>
      </Touch>,
    );
    fireEvent.press(screen.getByRole('button'), { nativeEvent: { pageX: 3 } });
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: { pageX: 3 } });
  });

  it('leaves no timer behind when the control closes', () => {
    const { unmount } = render(<Button text="Go" onPress={() => {}} />);
    fireEvent.press(screen.getByRole('button'));
    // The one timer is the wait begun by the press; unmounting must clear it.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

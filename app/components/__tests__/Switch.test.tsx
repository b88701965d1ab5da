/*
 * Checks the native switch by what it reports to its caller, what it tells assistive technology
 * and where its knob comes to rest. A test sends a bare responder release, lets the fake clock run
 * out the move, then reads the checked state and the knob's offset. Controlled and uncontrolled
 * use are told apart by whether the value prop is given: with it the caller decides, without it
 * the switch flips itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Switch } from '../Switch';

const theSwitch = () => screen.getByRole('switch');
const isOn = () => theSwitch().props.accessibilityState?.checked as boolean;
const release = () => fireEvent(theSwitch(), 'responderRelease');
/**
 * 400 ms outlasts both the knob's move and the 300 ms of quiet after a release, so a release after
 * it is taken again.
 */
const settle = () => act(() => jest.advanceTimersByTime(400));

/** Where the knob stands once its move has ended. */
function knobOffset(): number {
  // Goes down through first children until it meets a host element: those have a string as their
  // type, while components have a function or an object. The knob must therefore stay the first
  // thing inside the switch.
  let knob = theSwitch().children[0];
  while (knob !== undefined && typeof knob !== 'string' && typeof knob.type !== 'string') {
    knob = knob.children[0];
  }
  if (knob === undefined || typeof knob === 'string') throw new Error('no knob');
  const style = StyleSheet.flatten(knob.props.style) as { transform?: { translateX?: number }[] };
  // NaN stands for a missing translateX, so a knob without one fails every check here instead of
  // passing as 0.
  return style.transform?.[0]?.translateX ?? Number.NaN;
}

describe('Switch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('controlled: reports the opposite value and stays put until the caller changes it', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Switch value={false} onChange={onChange} />);
    release();
    settle();
    expect(onChange).toHaveBeenCalledWith(true);
    expect(isOn()).toBe(false);
    // The release moved nothing: the knob would be at 20, as below, had the switch flipped itself.
    expect(knobOffset()).toBe(0);
    rerender(<Switch value onChange={onChange} />);
    settle();
    expect(isOn()).toBe(true);
    expect(knobOffset()).toBe(20);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('uncontrolled: starts from defaultValue, flips itself, then reports the new value', () => {
    const seen: boolean[] = [];
    // Reads the switch from inside the callback, which records what was on screen at the moment of
    // the report.
    const onChange = jest.fn(() => seen.push(isOn()));
    render(<Switch defaultValue onChange={onChange} />);
    expect(isOn()).toBe(true);
    expect(knobOffset()).toBe(20);
    release();
    expect(onChange).toHaveBeenCalledWith(false);
    // By the time it is told, the switch already shows the new value.
    expect(seen).toEqual([false]);
    settle();
    expect(knobOffset()).toBe(0);
  });

  it('reports a flip once, even when the caller hands a new onChange', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Switch onChange={first} />);
    release();
    // The handler is swapped while the move is still running, so a report tied to the end of the
    // move or to a changed prop would reach the second one.
    rerender(<Switch onChange={second} />);
    settle();
    expect(first.mock.calls).toEqual([[true]]);
    expect(second).not.toHaveBeenCalled();
  });

  it('moves the knob over width less height', () => {
    render(<Switch width={80} height={40} defaultValue={false} />);
    release();
    settle();
    // 80 wide less 40 high leaves 40 to travel.
    expect(knobOffset()).toBe(40);
  });

  it('takes one release per 300 ms of quiet', () => {
    const onChange = jest.fn();
    render(<Switch onChange={onChange} />);
    release();
    // The releases fall at 0, 200, 450 and 751 ms. The one at 450 is blocked although the first is
    // more than 300 ms past, because the blocked one at 200 restarted the wait; the last comes 301
    // ms after the one at 450 and is taken.
    act(() => jest.advanceTimersByTime(200));
    release();
    act(() => jest.advanceTimersByTime(250));
    release();
    expect(onChange).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(301));
    release();
    // True then false: the blocked releases did not flip the state in between.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('ignores releases while disabled and is drawn at half opacity', () => {
    const onChange = jest.fn();
    render(<Switch disabled onChange={onChange} />);
    release();
    settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(isOn()).toBe(false);
    expect(StyleSheet.flatten(theSwitch().props.style).opacity).toBe(0.5);
  });

  it('keeps every touch that starts on it', () => {
    render(<Switch />);
    expect(theSwitch().props.onStartShouldSetResponder()).toBe(true);
    // Refusing to hand over the responder keeps a surrounding scroll view from taking the touch
    // halfway through a drag.
    expect(theSwitch().props.onResponderTerminationRequest()).toBe(false);
  });
});

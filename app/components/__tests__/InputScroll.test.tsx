/*
 * Checks how InputScroll answers the keyboard: how far it scrolls, that it scrolls back, and that
 * it subscribes and unsubscribes properly. `watchKeyboard` swaps the real keyboard events for a
 * stub, so it has to run before the render that subscribes; a test then emits events by hand and
 * reads the calls on the scroll view's mocked `scrollTo`.
 */
import { act, render, screen } from '@testing-library/react-native';
import {
  Dimensions,
  Keyboard,
  type KeyboardEvent,
  Platform,
  ScrollView,
  StatusBar,
  Text,
} from 'react-native';

import { InputScroll } from '../InputScroll';

type Listener = (event: KeyboardEvent) => void;

// iOS tells before the keyboard moves, Android only once it has.
const [shown, hidden] =
  Platform.OS === 'ios'
    ? ['keyboardWillShow', 'keyboardWillHide']
    : ['keyboardDidShow', 'keyboardDidHide'];

function watchKeyboard() {
  // Keeps one listener per event name: a second subscription to the same name would replace the
  // first.
  const listeners = new Map<string, Listener>();
  // Shared by all subscriptions, so its call count is their total.
  const remove = jest.fn();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as Listener);
    return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  // An event nobody listens to is silently ignored.
  const emit = (name: string, height = 0) =>
    act(() =>
      listeners.get(name)?.({
        endCoordinates: { height, screenX: 0, screenY: 0, width: 0 },
      } as KeyboardEvent),
    );
  return { listeners, remove, emit };
}

function scrollToMock() {
  const scroll = screen.UNSAFE_getByType(ScrollView).instance as unknown as {
    scrollTo: jest.Mock;
  };
  // Forgets calls made while mounting, so the assertions see only what the keyboard events caused.
  scroll.scrollTo.mockClear();
  return scroll.scrollTo;
}

describe('InputScroll', () => {
  afterEach(() => jest.restoreAllMocks());

  // The share is 0.25 × 800 = 200 on iOS and 0.25 × (800 − 24) = 194 on Android.
  it.each([
    ['the keyboard height with no proportion or height', {}, 300],
    ['its height', { height: 120 }, 120],
    // Of a window 800 high under a status bar of 24: iOS counts the whole window, Android the
    // window below the bar.
    ['a share of the window', { proportion: 0.25 }, Platform.OS === 'ios' ? 200 : 194],
  ])('scrolls by %s while the keyboard is open, and back when it closes', (_, props, y) => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
    jest.replaceProperty(StatusBar, 'currentHeight', 24);
    const keyboard = watchKeyboard();
    render(
      <InputScroll {...props}>
        <Text>form</Text>
      </InputScroll>,
    );
    const scrollTo = scrollToMock();
    keyboard.emit(shown, 300);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y, animated: true });
    keyboard.emit(hidden);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
  });

  it('lets taps reach the children while the keyboard is open', () => {
    watchKeyboard();
    render(<InputScroll />);
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('gives its subscriptions back when it closes', () => {
    const keyboard = watchKeyboard();
    const { unmount } = render(<InputScroll />);
    // Both sides are sorted because the order of subscribing does not matter.
    expect([...keyboard.listeners.keys()].sort()).toEqual([hidden, shown].sort());
    unmount();
    expect(keyboard.remove).toHaveBeenCalledTimes(2);
  });

  it('does not listen to the keyboard when disabled', () => {
    const keyboard = watchKeyboard();
    render(<InputScroll disabled />);
    expect(keyboard.listeners.size).toBe(0);
  });
});

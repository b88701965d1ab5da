import { type ReactNode, useEffect, useRef } from 'react';
import { Keyboard, type KeyboardEventName, Platform, ScrollView } from 'react-native';

import { currentBars, keyboardScrollOffset, usableHeight, useScreenSize } from './screenSizes';

export interface InputScrollProps {
  /** share of the usable window height to scroll by while the keyboard is open */
  proportion?: number;
  /** fixed distance to scroll by when `proportion` is 0 */
  height?: number;
  /** a plain scroll container */
  disabled?: boolean;
  children?: ReactNode;
}

// iOS tells before the keyboard moves, Android only after.
const keyboardEvents: { show: KeyboardEventName; hide: KeyboardEventName } =
  Platform.OS === 'ios'
    ? { show: 'keyboardWillShow', hide: 'keyboardWillHide' }
    : { show: 'keyboardDidShow', hide: 'keyboardDidHide' };

/** A scroll container that lifts its content out of the way of the on-screen keyboard. */
export function InputScroll({
  proportion = 0,
  height,
  disabled = false,
  children,
}: InputScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const { height: windowHeight } = useScreenSize();
  // The listeners live as long as the container; they read the latest inputs.
  const inputs = useRef({ proportion, height, windowHeight });
  useEffect(() => {
    inputs.current = { proportion, height, windowHeight };
  });

  useEffect(() => {
    if (disabled) return undefined;
    const shown = Keyboard.addListener(keyboardEvents.show, (event) => {
      const latest = inputs.current;
      const y = keyboardScrollOffset({
        proportion: latest.proportion,
        height: latest.height,
        keyboardHeight: event.endCoordinates.height,
        usableHeight: usableHeight(currentBars(), latest.windowHeight),
      });
      scroll.current?.scrollTo({ x: 0, y, animated: true });
    });
    const hidden = Keyboard.addListener(keyboardEvents.hide, () => {
      scroll.current?.scrollTo({ x: 0, y: 0, animated: true });
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [disabled]);

  return (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="none"
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}

import { Children, type ReactElement, isValidElement } from 'react';
import {
  type GestureResponderEvent,
  Platform,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { defaultPressWindow, usePressDebounce } from './pressDebounce';
import { ariaOf, webKeyActivation } from './webAccess';

export interface TouchProps extends Omit<PressableProps, 'children' | 'style' | 'onPress'> {
  /** length of the press debounce window, in milliseconds */
  duration?: number;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  /** dim the child while pressed instead of the Android ripple */
  noRipple?: boolean;
  /** opacity of the pressed child where the feedback is a dimming */
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactElement;
}

const defaultActiveOpacity = 0.5;
const ripple = { borderless: false, foreground: true } as const;
const pointer: ViewStyle | undefined = Platform.OS === 'web' ? { cursor: 'pointer' } : undefined;

/**
 * The touchable every press goes through, with its press debounce. A child `View` becomes the
 * pressable box itself, so the child's layout (a `flex: 1`, say) works as if the `Touch` were
 * not there; any other child is wrapped.
 */
export function Touch({
  duration = defaultPressWindow,
  disabled = false,
  onPress,
  noRipple = false,
  activeOpacity = defaultActiveOpacity,
  style,
  accessibilityState,
  accessibilityRole,
  children,
  ...rest
}: TouchProps) {
  const press = usePressDebounce(duration);
  const useRipple = Platform.OS === 'android' && !noRipple;
  const child = Children.only(children);
  const asBox = isValidElement<ViewProps>(child) && child.type === View;
  const {
    children: content,
    style: childStyle,
    ...childProps
  } = asBox ? child.props : ({} as ViewProps);

  const pressedStyle = ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => [
    childStyle,
    style,
    !disabled && pointer,
    pressed && !useRipple && { opacity: activeOpacity },
  ];

  const state = { ...accessibilityState, disabled };
  // The web leaves Enter on a link without an address to the browser, which does nothing.
  const keys =
    accessibilityRole === 'link'
      ? webKeyActivation(['Enter'], (event) =>
          press(disabled, () => onPress?.(event as unknown as GestureResponderEvent)),
        )
      : undefined;

  return (
    <Pressable
      {...childProps}
      {...rest}
      {...keys}
      {...ariaOf(state)}
      accessibilityRole={accessibilityRole}
      accessibilityState={state}
      disabled={disabled}
      android_ripple={useRipple ? ripple : undefined}
      style={pressedStyle}
      onPress={(event) => press(disabled, () => onPress?.(event))}
    >
      {asBox ? content : child}
    </Pressable>
  );
}

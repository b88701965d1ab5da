// The touchable on the web: a plain view that takes the browser's click and keys itself.
// react-native-web's pressable draws its view again on press-in, press-out, hover and focus,
// which costs the frame a press is painted in; here a press changes only attributes of the
// element (the dimming), and React draws nothing until the action does. Touch.tsx is the phones'.
import { Children, isValidElement } from 'react';
import {
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { defaultPressWindow, usePressDebounce } from './pressDebounce';
import type { TouchProps } from './Touch';
import { ariaOf } from './webAccess';

export type { TouchProps };

const defaultActiveOpacity = 0.5;
const pressedMark = 'data-touch-pressed';
const pressInDelayMs = 50;

// Space presses what acts as a button; Enter presses every touchable.
const spaceRoles = new Set(['button', 'switch', 'checkbox', 'menuitem', 'radio', 'tab']);

// One rule per dimming in use, added at its first press (the page drawn at export has none).
const dimmings = new Set<string>();
function dimmingRule(opacity: string) {
  if (dimmings.has(opacity)) return;
  dimmings.add(opacity);
  const sheet = document.createElement('style');
  sheet.textContent = `[${pressedMark}="${opacity}"]{opacity:${opacity}!important}`;
  document.head.appendChild(sheet);
}

// The touchable nearest the pointer takes the press, as the responder would: the events it
// took are not pressed again by the touchables around it.
const taken = new WeakSet<Event>();

function showPressed(element: HTMLElement, opacity: number) {
  const value = String(opacity);
  dimmingRule(value);
  element.setAttribute(pressedMark, value);
}

function showReleased(element: HTMLElement) {
  element.removeAttribute(pressedMark);
}

/** The key that is down on a touchable: its press comes with the key's release on it. */
let keyDownOn: { element: HTMLElement; key: string } | null = null;

type DomEvent<E extends Event> = { nativeEvent: E; currentTarget: unknown; target: unknown };
const elementOf = (target: unknown): HTMLElement | null =>
  target instanceof HTMLElement ? target : null;

/**
 * The touchable every press goes through, with its press debounce. A child `View` becomes the
 * pressable box itself; any other child is wrapped. The press comes with the browser's click (a
 * pointer, or a button's own Enter and Space), with Enter on a link, or with Enter / Space
 * released on any other focused touchable.
 */
export function Touch({
  duration = defaultPressWindow,
  disabled = false,
  onPress,
  activeOpacity = defaultActiveOpacity,
  style,
  accessibilityState,
  accessibilityRole,
  tabIndex,
  children,
  // the web knows neither: the phones' ripple and hit slop
  noRipple: _noRipple,
  hitSlop: _hitSlop,
  ...rest
}: TouchProps) {
  const press = usePressDebounce(duration);
  const child = Children.only(children);
  const asBox = isValidElement<ViewProps>(child) && child.type === View;
  const {
    children: content,
    style: childStyle,
    ...childProps
  } = asBox ? child.props : ({} as ViewProps);
  const state = { ...accessibilityState, disabled };
  const role = accessibilityRole ?? undefined;
  const act = (event: unknown) => press(disabled, () => onPress?.(event as GestureResponderEvent));

  const handlers = {
    onPointerDown: ({ nativeEvent, currentTarget }: DomEvent<PointerEvent>) => {
      const element = elementOf(currentTarget);
      if (disabled || element === null || taken.has(nativeEvent)) return;
      // the main button only: a right click opens the browser's menu
      if (nativeEvent.button > 0) return;
      taken.add(nativeEvent);
      // Dimmed once held a moment, as react-native-web's pressable did: a quick click paints no
      // dimmed frame before its change.
      const dim = setTimeout(() => showPressed(element, activeOpacity), pressInDelayMs);
      const release = () => {
        clearTimeout(dim);
        showReleased(element);
        document.removeEventListener('pointerup', release, true);
        document.removeEventListener('pointercancel', release, true);
      };
      document.addEventListener('pointerup', release, true);
      document.addEventListener('pointercancel', release, true);
    },
    onClick: (event: DomEvent<MouseEvent> & { stopPropagation(): void }) => {
      if (disabled) return;
      event.stopPropagation();
      if (!event.nativeEvent.altKey) act(event);
    },
    onKeyDown: (
      event: DomEvent<KeyboardEvent> & { preventDefault(): void; stopPropagation(): void },
    ) => {
      const { key } = event.nativeEvent;
      const element = elementOf(event.currentTarget);
      if (disabled || element === null || event.target !== event.currentTarget) return;
      const space = key === ' ' || key === 'Spacebar';
      // A button is the browser's own: its click comes with Enter and Space by itself.
      const native = element.tagName === 'BUTTON';
      if (key === 'Enter' && role === 'link') {
        // a link without an address: the browser does nothing with its Enter
        event.preventDefault();
        event.stopPropagation();
        act(event);
        return;
      }
      if (key !== 'Enter' && !(space && role !== undefined && spaceRoles.has(role))) return;
      // the key is this touchable's, not a form's or a list's around it
      event.stopPropagation();
      // Space would scroll the page
      if (space && !native) event.preventDefault();
      if (keyDownOn !== null) return;
      keyDownOn = { element, key };
      showPressed(element, activeOpacity);
      const up = (released: KeyboardEvent) => {
        const down = keyDownOn;
        if (down === null || released.key !== down.key) return;
        keyDownOn = null;
        document.removeEventListener('keyup', up);
        showReleased(down.element);
        if (!native && released.target === down.element) act(released);
      };
      document.addEventListener('keyup', up);
    },
  };

  const boxStyle: StyleProp<ViewStyle> = [
    disabled ? styles.disabled : styles.active,
    childStyle,
    style,
  ];

  return (
    <View
      {...childProps}
      {...rest}
      {...(handlers as unknown as Partial<ViewProps>)}
      {...ariaOf(state)}
      accessibilityRole={accessibilityRole}
      accessibilityState={state}
      tabIndex={tabIndex ?? (disabled ? -1 : 0)}
      style={boxStyle}
    >
      {asBox ? content : child}
    </View>
  );
}

// react-native-web takes the browser's touch-action, which React Native's style types lack.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});

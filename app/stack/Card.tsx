// The stack's moving cards on Android and iOS: one Animated value is the stack's position and
// every card interpolates it, on the native driver. The web takes Card.web.tsx.
import { type ReactNode, useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { easeOutQuart, fadeFor, slideFor, transitionDuration } from './transition';

export type StackPosition = Animated.Value;

/** The stack's position, first at `index`. */
export function useStackPosition(index: number): StackPosition {
  const [position] = useState(() => new Animated.Value(index));
  return position;
}

/** Moves the stack to `index`; `done` hears whether the move ran to its end. */
export function moveStack(
  position: StackPosition,
  index: number,
  done: (finished: boolean) => void,
): void {
  Animated.timing(position, {
    toValue: index,
    duration: transitionDuration,
    easing: easeOutQuart,
    useNativeDriver: true,
  }).start(({ finished }) => done(finished));
}

export interface CardProps {
  index: number;
  active: boolean;
  position: StackPosition;
  width: number;
  children: ReactNode;
}

export function Card({ index, active, position, width, children }: CardProps) {
  const motion = useMemo(
    () => ({
      opacity: position.interpolate({ ...fadeFor(index), extrapolate: 'clamp' }),
      transform: [
        { translateX: position.interpolate({ ...slideFor(index, width), extrapolate: 'clamp' }) },
      ],
    }),
    [position, index, width],
  );
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, motion, { pointerEvents: active ? 'auto' : 'none' }]}
      // Covered and closing screens are out of reach of screen readers too.
      aria-hidden={!active}
    >
      {children}
    </Animated.View>
  );
}

// The stack's moving cards on the web: the same position, easing and interpolations as on a
// phone (Card.tsx), stepped once a frame by a small clock of our own that writes each card's
// opacity and offset to its element, so React Native's Animated stays out of the start bundle.
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { elementOf } from '../components/webMotion';
import { easeOutQuart, fadeFor, slideFor, transitionDuration, valueAt } from './transition';

export class StackPosition {
  value: number;
  private readonly drawers = new Set<(position: number) => void>();
  private frame: number | undefined;
  private finish: ((finished: boolean) => void) | undefined;

  constructor(index: number) {
    this.value = index;
  }

  /** Calls `draw` with every new position; gives back its removal. */
  follow(draw: (position: number) => void): () => void {
    this.drawers.add(draw);
    return () => this.drawers.delete(draw);
  }

  /** An unfinished move ends unfinished; the next starts where it had got to. */
  move(index: number, done: (finished: boolean) => void): void {
    this.stop();
    const from = this.value;
    this.finish = done;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / transitionDuration);
      this.set(from + (index - from) * easeOutQuart(t));
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = undefined;
      this.finish = undefined;
      done(true);
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.(false);
  }

  private set(position: number): void {
    this.value = position;
    for (const draw of this.drawers) draw(position);
  }
}

export function useStackPosition(index: number): StackPosition {
  const [position] = useState(() => new StackPosition(index));
  return position;
}

export function moveStack(
  position: StackPosition,
  index: number,
  done: (finished: boolean) => void,
): void {
  position.move(index, done);
}

export interface CardProps {
  index: number;
  active: boolean;
  position: StackPosition;
  width: number;
  children: ReactNode;
}

export function Card({ index, active, position, width, children }: CardProps) {
  const card = useRef<View>(null);
  // Drawn at its place before the first paint, then at every step of a move.
  useLayoutEffect(() => {
    const element = elementOf(card.current);
    if (element === undefined) return undefined;
    const fade = fadeFor(index);
    const slide = slideFor(index, width);
    const draw = (at: number) => {
      element.style.opacity = String(valueAt(fade, at));
      element.style.transform = `translateX(${valueAt(slide, at)}px)`;
    };
    draw(position.value);
    return position.follow(draw);
  }, [position, index, width]);
  useCoveredOutOfReach(card, active);
  return (
    <View
      ref={card}
      testID="stack-card"
      style={[StyleSheet.absoluteFill, { pointerEvents: active ? 'auto' : 'none' }]}
      // Inert as well (below): hidden alone, its controls would still take the keyboard's focus.
      aria-hidden={!active}
    >
      {children}
    </View>
  );
}

/**
 * A covered or closing card is inert: out of the tab order and the accessibility tree, not only
 * out of the pointer's reach. The card on top takes the focus when it arrives, and a card
 * uncovered again gives it back to the control that was focused when it was covered (the one
 * that opened the route above it).
 */
let firstArrival = true;

function useCoveredOutOfReach(card: RefObject<View | null>, active: boolean): void {
  const focusedWhenCovered = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = elementOf(card.current);
    if (element === undefined) return;
    if (!active) {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && element.contains(focused)) {
        focusedWhenCovered.current = focused;
      }
      element.inert = true;
      return;
    }
    element.inert = false;
    const back = focusedWhenCovered.current;
    focusedWhenCovered.current = null;
    // Unless that control went out of reach meanwhile (a row's buttons closed with their row).
    const reachable = back?.closest('[aria-hidden="true"], [inert]') === null;
    if (back !== null && back.isConnected && element.contains(back) && reachable) {
      back.focus({ preventScroll: true });
      return;
    }
    // The page's first screen leaves the focus where the browser put it.
    if (firstArrival) {
      firstArrival = false;
      return;
    }
    // A field that took the focus by itself keeps it; else the card holds it, so the next Tab
    // starts at its first control rather than wherever the previous card left off.
    if (element.contains(document.activeElement)) return;
    if (!element.hasAttribute('tabindex')) {
      element.setAttribute('tabindex', '-1');
      element.style.outline = 'none';
    }
    element.focus({ preventScroll: true });
  }, [card, active]);
}

// Moves of the web's own views by the Web Animations API: the browser runs them, with no
// JavaScript per frame and without React Native's Animated in the bundle.

/** The animated part of an element's look, as CSS values. */
export interface Look {
  opacity?: string;
  transform?: string;
  backgroundColor?: string;
}

const animated = ['opacity', 'transform', 'backgroundColor'] as const;

/** The element behind a React Native view on the web, when there is one. */
export function elementOf(view: unknown): HTMLElement | undefined {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : undefined;
}

/**
 * Moves `element` to `to` in `duration` ms, from `from` when given, else from where it is drawn
 * now: a move that interrupts another starts where that one had got to. The element keeps `to`
 * afterwards. The promise settles when the move ends, and rejects when another move replaces it.
 */
export function moveTo(
  element: HTMLElement,
  to: Look,
  duration: number,
  easing: string,
  from?: Look,
): Promise<unknown> {
  const drawn = getComputedStyle(element);
  const start: Look = {};
  for (const key of animated) {
    if (to[key] !== undefined) start[key] = from?.[key] ?? drawn[key];
  }
  for (const running of element.getAnimations()) running.cancel();
  for (const key of animated) {
    const value = to[key];
    if (value !== undefined) element.style[key] = value;
  }
  if (duration <= 0) return Promise.resolve();
  return element.animate([{ ...start }, { ...to }], { duration, easing }).finished;
}

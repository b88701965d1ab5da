import type { NavState, Route } from '../navigation/router';

// What the stack draws: the open routes, plus the routes that were just closed, which stay
// mounted at their old place until their exit animation ends.

export interface Scene {
  route: Route;
  index: number;
  closing: boolean;
}

export function scenesAfter(previous: readonly Scene[], next: NavState): Scene[] {
  const open = new Set(next.routes.map((r) => r.key));
  const opened: Scene[] = next.routes.map((route, index) => ({ route, index, closing: false }));
  const closing = previous
    .filter((s) => !open.has(s.route.key))
    .map((s) => ({ ...s, closing: true }));
  // Higher places draw above lower ones; at one place (after a reset) the new screen draws
  // above the closing one.
  return [...opened, ...closing].sort(
    (a, b) => a.index - b.index || Number(b.closing) - Number(a.closing),
  );
}

export const settled = (scenes: readonly Scene[]): Scene[] => scenes.filter((s) => !s.closing);

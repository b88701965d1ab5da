import type { NavState, Route } from '../navigation/router';

// What the stack draws: the open routes, plus the routes that were just closed, which stay
// mounted at their old place until their exit animation ends.

export interface Scene {
  route: Route;
  index: number;
  closing: boolean;
  /**
   * Which drawing of the route this is. A route whose key comes back while it is still closing
   * (the browser's Forward during the slide) is drawn anew: its screen's work ended when it left,
   * so the screen must start again, not carry on from where it was given up.
   */
  mount: string;
}

let mounts = 0;

export function scenesAfter(previous: readonly Scene[], next: NavState): Scene[] {
  const open = new Set(next.routes.map((r) => r.key));
  const shown = new Map(previous.filter((s) => !s.closing).map((s) => [s.route.key, s.mount]));
  const opened: Scene[] = next.routes.map((route, index) => {
    let mount = shown.get(route.key);
    if (mount === undefined) {
      mounts += 1;
      mount = `${route.key}#${mounts}`;
    }
    return { route, index, closing: false, mount };
  });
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

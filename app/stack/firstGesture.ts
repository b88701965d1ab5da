// The person's first gesture on the page: what browsers count as the user having touched it
// (a press, a key), after which the history entries the page writes are kept for Back.

type GestureKind = 'pointerdown' | 'mousedown' | 'touchstart' | 'keydown';
const kinds: readonly GestureKind[] = ['pointerdown', 'mousedown', 'touchstart', 'keydown'];

/** The parts of `window` this module uses. */
export interface GestureWindow {
  navigator: { userActivation?: { hasBeenActive: boolean } };
  addEventListener(type: GestureKind, listener: (event: Event) => void, capture: boolean): void;
  removeEventListener(type: GestureKind, listener: (event: Event) => void, capture: boolean): void;
}

/** Calls `then` at the first trusted gesture (at once when the page has had one); returns its undo. */
export function onFirstGesture(win: GestureWindow, then: () => void): () => void {
  if (win.navigator.userActivation?.hasBeenActive === true) {
    then();
    return () => undefined;
  }
  const stop = () => {
    for (const kind of kinds) win.removeEventListener(kind, heard, true);
  };
  // Caught on the way down, before any control of the page acts on the same gesture.
  function heard(event: Event) {
    if (!event.isTrusted) return;
    stop();
    then();
  }
  for (const kind of kinds) win.addEventListener(kind, heard, true);
  return stop;
}

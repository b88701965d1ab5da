// A screen the person comes back to takes a tap at once. A control's press debounce guards
// against a burst of taps on a screen that stays; when the press opened a screen over it and the
// person came back, the next tap is a new intention, however soon it comes (Back and a tap again
// within 300 ms is an ordinary move). The stack tells the controls drawn in a card when the card
// is uncovered; a control listens only while its debounce window is open.

import { createContext } from 'react';

export interface Uncovering {
  /** calls `listener` each time the card is uncovered; gives back the unfollow */
  follow(listener: () => void): () => void;
}

export class UncoverSignal implements Uncovering {
  private readonly listeners = new Set<() => void>();

  follow(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  uncovered(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The card a control is drawn in; none outside the stack (nothing ever uncovers it). */
export const UncoveringContext = createContext<Uncovering | undefined>(undefined);

import { actionWidth } from './RowButtons';

// How a dragged row moves and where it comes to rest, the same for a finger on a phone and a
// pointer on the web: the row follows at 1/1.5 of the travel, opens past half a button, and a
// quick flick counts for a little more than its distance.
const friction = 1.5;
const openPast = actionWidth / 2;
const tossPerVelocity = 0.05;
/** Sideways travel before a press becomes a drag; a steeper move is the list's scroll. */
export const dragSlop = 8;
export const slideMs = 200;

/** Where a row that stood at `from` (0 closed, -width open) stands after a drag of `dx`. */
export function dragPosition(from: number, dx: number, width: number): number {
  return Math.min(0, Math.max(-width, from + dx / friction));
}

/** Whether a drag of `dx` that ended at `velocity` (px/s) leaves the row open. */
export function opensAfter(from: number, dx: number, velocity: number): boolean {
  const travel = (dx + tossPerVelocity * velocity) / friction;
  return from < 0 ? travel < openPast : travel < -openPast;
}

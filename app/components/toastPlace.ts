// Where a toast stands: in the window's middle unless a control is there, else at the nearest
// height where it covers none, so a message never hides what the person would press next.

export interface Span {
  top: number;
  bottom: number;
}

/** Room kept between a toast and a control, and between a toast and the window's edges. */
export const toastClearance = 12;

const overlaps = (a: Span, b: Span) => a.top < b.bottom && b.top < a.bottom;

/**
 * The top of a toast `height` high in a window `windowHeight` high, clear of `controls` (the
 * controls across the toast's width): the middle when it is clear, else the clear height
 * nearest to it; the middle again when no height is clear.
 */
export function toastTop(windowHeight: number, height: number, controls: readonly Span[]): number {
  const middle = (windowHeight - height) / 2;
  const lowest = toastClearance;
  const highest = windowHeight - height - toastClearance;
  const padded = controls.map((control) => ({
    top: control.top - toastClearance,
    bottom: control.bottom + toastClearance,
  }));
  const clear = (top: number) =>
    top >= lowest &&
    top <= highest &&
    padded.every((c) => !overlaps(c, { top, bottom: top + height }));
  if (clear(middle)) return middle;
  const candidates = [lowest, highest].concat(
    ...padded.map((control) => [control.top - height, control.bottom]),
  );
  let best: number | undefined;
  for (const top of candidates) {
    if (!clear(top)) continue;
    if (best === undefined || Math.abs(top - middle) < Math.abs(best - middle)) best = top;
  }
  return best ?? middle;
}

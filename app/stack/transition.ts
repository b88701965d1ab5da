// The stack's one transition, for every push and pop, as pure data so it can be checked
// without a renderer.

export const transitionDuration = 200;

/** ease-out quartic */
export const easeOutQuart = (t: number): number => 1 - Math.pow(1 - t, 4);

export interface Interpolation {
  inputRange: number[];
  outputRange: number[];
}

/** An entering screen slides in from the right edge; a covered one stays put. */
export function slideFor(index: number, width: number): Interpolation {
  return { inputRange: [index - 1, index, index + 1], outputRange: [width, 0, 0] };
}

/** Opaque after the first hundredth of the move in; a covered screen fades to 0.3, then 0. */
export function fadeFor(index: number): Interpolation {
  return {
    inputRange: [index - 1, index - 0.99, index, index + 0.99, index + 1],
    outputRange: [0, 1, 1, 0.3, 0],
  };
}

/** Piecewise linear, held at the ends: what the animated value draws at position p. */
export function valueAt({ inputRange, outputRange }: Interpolation, p: number): number {
  const last = inputRange.length - 1;
  const first = inputRange[0] ?? 0;
  if (p <= first) return outputRange[0] ?? 0;
  for (let i = 1; i <= last; i += 1) {
    const x0 = inputRange[i - 1] ?? 0;
    const x1 = inputRange[i] ?? 0;
    if (p <= x1) {
      const y0 = outputRange[i - 1] ?? 0;
      const y1 = outputRange[i] ?? 0;
      return x1 === x0 ? y1 : y0 + ((p - x0) / (x1 - x0)) * (y1 - y0);
    }
  }
  return outputRange[last] ?? 0;
}

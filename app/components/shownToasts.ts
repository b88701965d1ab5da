// The toasts on screen, so that a flow can take back a message that no longer holds (a refusal
// of what the person has since mended) as the mended form goes out.

const shown = new Set<() => void>();

/** Keeps a toast's hide until it has gone by itself (`forMs`); gives back nothing. */
export function keepShown(hide: () => void, forMs: number): void {
  shown.add(hide);
  setTimeout(() => shown.delete(hide), forMs);
}

/** Hides every toast still on screen at once. */
export function hideToasts(): void {
  for (const hide of [...shown]) hide();
  shown.clear();
}

// The web page holds the sign-in form drawn at export, so a person can type into it (and focus
// a field) before the app's script has run. What they did there is theirs and is taken over.

function inputOf(field: unknown): HTMLInputElement | undefined {
  return typeof HTMLInputElement !== 'undefined' && field instanceof HTMLInputElement
    ? field
    : undefined;
}

/** What is already in `field` when the app takes it over; always '' off the web. */
export function typedInto(field: unknown): string {
  return inputOf(field)?.value ?? '';
}

/** A field the browser focused before the app ran is told so, and shows its focus. */
export function claimFocus(field: unknown): void {
  const input = inputOf(field);
  if (input === undefined || document.activeElement !== input) return;
  input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
}

interface PageNotes {
  __ambrelAsked?: string | null;
}

/**
 * The control of the form (its test id) that was pressed before the app took the form over,
 * Enter in the password field counting as Sign In; the page's first script notes the first such
 * press. Read once: the noting ends with it.
 */
export function pressedBefore(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const notes = window as PageNotes;
  const asked = notes.__ambrelAsked ?? undefined;
  delete notes.__ambrelAsked;
  return asked;
}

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
  __ambrelSignInAsked?: boolean;
}

/**
 * Whether Sign In was pressed (or Enter given in the password field) before the app took the
 * form over; the page's first script notes it. Read once: the noting ends with it.
 */
export function pressedBefore(): boolean {
  if (typeof window === 'undefined') return false;
  const notes = window as PageNotes;
  const asked = notes.__ambrelSignInAsked === true;
  delete notes.__ambrelSignInAsked;
  return asked;
}

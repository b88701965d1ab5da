// An overlay on the web that is closing hands the page back before its move out ends: its portal
// (the child of <body> that holds it) turns inert, so no press, focus or reader goes into it, and
// the focus that was inside goes back to where it was before.

/** The overlay's portal: the child of <body> that holds `element`. */
function portalOf(element: HTMLElement): HTMLElement | undefined {
  let at: HTMLElement = element;
  while (at.parentElement !== null && at.parentElement !== document.body) at = at.parentElement;
  return at.parentElement === document.body ? at : undefined;
}

/** The closing overlay of `part` takes nothing any more; the focus inside goes to `opener`. */
export function giveBack(part: HTMLElement, opener: Element | null): void {
  const portal = portalOf(part);
  if (portal === undefined) return;
  const focusedInside = portal.contains(document.activeElement);
  portal.setAttribute('inert', '');
  portal.style.pointerEvents = 'none';
  if (focusedInside && opener instanceof HTMLElement && opener.isConnected) opener.focus();
}

/** The overlay of `part`, asked for again while it faded, takes presses and focus again. */
export function takeBack(part: HTMLElement): void {
  const portal = portalOf(part);
  if (portal === undefined) return;
  portal.removeAttribute('inert');
  portal.style.pointerEvents = '';
}

/** The control outside the overlay of `part` that has the focus now, if any. */
export function heldFocus(part: HTMLElement): HTMLElement | undefined {
  const portal = portalOf(part);
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return undefined;
  return portal?.contains(focused) === true ? undefined : focused;
}

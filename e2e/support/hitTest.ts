// The browser's own hit test at each control of the screen shown: what a press at the control's
// middle (and halfway to each corner) would reach. A control covered by another part of the
// page, cut by its frame, or out of a window that cannot scroll to it fails.
import type { Page } from 'playwright-core';

/** What a person presses or types into. */
export const controlSelector =
  'button, a[href], input, textarea, select, [role="button"], [role="switch"], [role="checkbox"], [role="slider"], [role="link"], [role="menuitem"]';

/**
 * Runs in the page: each control outside `aria-hidden` and `inert` (the screens below the one on
 * top), or only those of the dialog on top when one is open, scrolled into view, then hit at five
 * points. Answers
 * one line per control that a press would miss. Plain loops only: it is sent as its source.
 */
export function missedControls(selector: string): string[] {
  const problems: string[] = [];
  // A dialog or a sheet open over the screen takes the presses: what it dims is out of reach.
  const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
    (modal) => modal.getClientRects().length > 0,
  );
  const scope = modals[modals.length - 1] ?? document;
  const all = Array.from(scope.querySelectorAll(selector)).filter(
    (element) => element.closest('[aria-hidden="true"], [inert]') === null,
  );
  // x and y shares of the box, point by point: the middle, then halfway to each corner.
  const shares = [0.5, 0.5, 0.25, 0.25, 0.75, 0.25, 0.25, 0.75, 0.75, 0.75];
  for (let index = 0; index < all.length; index += 1) {
    const element = all[index] as HTMLElement;
    // A control inside another (a wheel's rows) is the outer one's part.
    let inner = false;
    for (let other = 0; other < all.length; other += 1) {
      if (other !== index && all[other]?.contains(element)) inner = true;
    }
    if (inner) continue;
    let box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (getComputedStyle(element).visibility === 'hidden') continue;
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    if (opacity < 0.05) continue;
    const name = (
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.textContent ??
      element.tagName
    )
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 50);
    // Into view in every scroller around it, as a person scrolls to what they mean to press.
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    box = element.getBoundingClientRect();
    for (let point = 0; point < shares.length; point += 2) {
      const x = box.left + box.width * (shares[point] ?? 0.5);
      const y = box.top + box.height * (shares[point + 1] ?? 0.5);
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
        problems.push(`"${name}" is out of the window at (${Math.round(x)}, ${Math.round(y)})`);
        break;
      }
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !element.contains(hit)) {
        const by =
          hit === null ? 'nothing' : `${hit.tagName} "${(hit.textContent ?? '').slice(0, 30)}"`;
        problems.push(`"${name}" is covered at (${Math.round(x)}, ${Math.round(y)}) by ${by}`);
        break;
      }
    }
  }
  return problems;
}

/** The controls of the screen shown that a press at their middle would miss. */
export const missed = (page: Page): Promise<string[]> =>
  page.evaluate(missedControls, controlSelector);

/**
 * Runs in the page: the controls of the screen shown that the element `covering` (a message)
 * overlaps, by their names.
 */
export function coveredBy(args: { covering: string; selector: string }): string[] {
  const message = document.querySelector(args.covering);
  if (message === null) return [`no ${args.covering} on screen`];
  const over = message.getBoundingClientRect();
  const covered: string[] = [];
  const all = Array.from(document.querySelectorAll(args.selector));
  for (let index = 0; index < all.length; index += 1) {
    const element = all[index] as HTMLElement;
    if (element.closest('[aria-hidden="true"], [inert]') !== null) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const apart =
      box.right <= over.left ||
      box.left >= over.right ||
      box.bottom <= over.top ||
      box.top >= over.bottom;
    if (!apart) {
      covered.push((element.getAttribute('aria-label') ?? element.textContent ?? '').trim());
    }
  }
  return covered;
}

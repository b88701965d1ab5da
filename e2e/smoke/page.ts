// What runs inside the page, the same in every engine: controls found by role and accessible name
// or by the text a user reads. Each function is sent to the page as its source, so it uses
// nothing from outside itself and only plain loops (no helper the transpiler would pull in).

/** A control of the page as a user finds it. */
export type Query =
  /** by role ("button", "switch", "textbox", "slider"...) and exact accessible name */
  | { role: string; name: string; within?: Query }
  /** the innermost element whose whole text is this */
  | { text: string; within?: Query }
  /** a field by the placeholder the user reads (a masked field has no role of its own) */
  | { placeholder: string; within?: Query };

export const describeQuery = (query: Query): string => {
  const self =
    'role' in query
      ? `${query.role} "${query.name}"`
      : 'text' in query
        ? `text "${query.text}"`
        : `field "${query.placeholder}"`;
  return query.within ? `${self} in ${describeQuery(query.within)}` : self;
};

/**
 * The first element on screen that answers `query`, or null. Screens below the one on top stay
 * in the page hidden from assistive technology, so what lies under `aria-hidden` is not found.
 */
export function locate(query: Query): Element | null {
  const squash = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
  // Inside a control asked `within`, only the control's own hiding counts: a time wheel hides its
  // rows from screen readers (they read the wheel's value), not from the eye.
  const shown = (element: Element, scope: Element) => {
    if (element.getClientRects().length === 0) return false;
    if (getComputedStyle(element).visibility === 'hidden') return false;
    let at: Element | null = scope === document.body ? element : scope;
    for (; at; at = at.parentElement) {
      if (at.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  const roleOf = (element: Element) => {
    const explicit = element.getAttribute('role');
    if (explicit) return explicit.split(' ')[0];
    const tag = element.tagName.toLowerCase();
    const type = (element.getAttribute('type') ?? 'text').toLowerCase();
    if (tag === 'button') return 'button';
    if (tag === 'a' && element.hasAttribute('href')) return 'link';
    if (tag === 'textarea') return 'textbox';
    if (tag === 'input' && ['text', 'email', 'search', 'tel', 'url'].indexOf(type) >= 0) {
      return 'textbox';
    }
    if (tag === 'input' && type === 'checkbox') return 'checkbox';
    if (/^h[1-6]$/.test(tag)) return 'heading';
    return null;
  };
  const nameOf = (element: Element) => {
    const label = element.getAttribute('aria-label');
    if (label) return squash(label);
    const by = element.getAttribute('aria-labelledby');
    if (by) {
      const parts = by
        .split(' ')
        .map((id) => squash(document.getElementById(id)?.textContent ?? ''));
      return parts.join(' ').trim();
    }
    const placeholder = element.getAttribute('placeholder');
    if (placeholder) return squash(placeholder);
    return squash(element.textContent);
  };
  const matches = (element: Element, wanted: Query) => {
    if ('role' in wanted) return roleOf(element) === wanted.role && nameOf(element) === wanted.name;
    if ('placeholder' in wanted) return element.getAttribute('placeholder') === wanted.placeholder;
    if (squash(element.textContent) !== wanted.text) return false;
    // The innermost: no child holds the whole text by itself.
    const children = Array.from(element.children);
    for (let index = 0; index < children.length; index += 1) {
      if (squash(children[index]?.textContent ?? '') === wanted.text) return false;
    }
    return true;
  };
  const first = (scope: Element, wanted: Query): Element | null => {
    const inside = wanted.within ? first(scope, wanted.within) : scope;
    if (!inside) return null;
    const all = Array.from(inside.querySelectorAll('*'));
    for (let index = 0; index < all.length; index += 1) {
      const element = all[index];
      if (element && matches(element, wanted) && shown(element, inside)) return element;
    }
    return null;
  };
  return first(document.body, query);
}

export interface Look {
  /** the element's box in the window */
  box: { x: number; y: number; width: number; height: number };
  attributes: Record<string, string | null>;
}

/** Where an element is and the attributes asked for. */
export function look(element: Element, names: string[]): Look {
  const rect = element.getBoundingClientRect();
  const attributes: Record<string, string | null> = {};
  for (let index = 0; index < names.length; index += 1) {
    const name = names[index];
    if (name !== undefined) attributes[name] = element.getAttribute(name);
  }
  return { box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height }, attributes };
}

/** The focused element as the keyboard's user sees it: which control, and the ring around it. */
export interface FocusLook {
  role: string | null;
  name: string;
  /** the outline's style, width, colour and offset, as the engine computes them */
  ring: string;
  /**
   * How far, in px, the ring reaches past the box that the element's clipping ancestors leave
   * visible (0: the ring is drawn whole).
   */
  ringCut: number;
}

/** The control that has the keyboard focus now. */
export function focusLook(): FocusLook {
  const element = document.activeElement;
  if (!element || element === document.body) {
    return { role: null, name: '', ring: '', ringCut: 0 };
  }
  const style = getComputedStyle(element);
  // The ring's outer edge, and the part of the page left visible by every ancestor that clips.
  const rect = element.getBoundingClientRect();
  const reach =
    style.outlineStyle === 'none'
      ? 0
      : (parseFloat(style.outlineWidth) || 0) + (parseFloat(style.outlineOffset) || 0);
  const ringBox = {
    left: rect.left - reach,
    top: rect.top - reach,
    right: rect.right + reach,
    bottom: rect.bottom + reach,
  };
  const seen = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
  for (let at = element.parentElement; at; at = at.parentElement) {
    const clip = getComputedStyle(at);
    const box = at.getBoundingClientRect();
    const left = box.left + at.clientLeft;
    const top = box.top + at.clientTop;
    if (clip.overflowX !== 'visible') {
      seen.left = Math.max(seen.left, left);
      seen.right = Math.min(seen.right, left + at.clientWidth);
    }
    if (clip.overflowY !== 'visible') {
      seen.top = Math.max(seen.top, top);
      seen.bottom = Math.min(seen.bottom, top + at.clientHeight);
    }
  }
  const ringCut = Math.max(
    0,
    seen.left - ringBox.left,
    seen.top - ringBox.top,
    ringBox.right - seen.right,
    ringBox.bottom - seen.bottom,
  );
  const name =
    element.getAttribute('aria-label') ??
    element.getAttribute('placeholder') ??
    (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  return {
    role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
    name,
    ring: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} ${style.outlineOffset}`,
    ringCut: Math.round(ringCut * 10) / 10,
  };
}

type Recorded = Window & { journeyErrors?: string[] };

/**
 * Keeps the page's uncaught errors from now on, for an engine that reports none itself (classic
 * WebDriver has no console): what the page threw before this ran is not seen.
 */
export function recordErrors(): void {
  const recorded = window as Recorded;
  if (recorded.journeyErrors) return;
  const seen: string[] = [];
  recorded.journeyErrors = seen;
  window.addEventListener('error', (event) => {
    seen.push(String(event.message));
  });
  window.addEventListener('unhandledrejection', (event) => {
    seen.push(String(event.reason));
  });
}

/** The errors kept since the last call, taken out of the page. */
export function takeErrors(): string[] {
  const seen = (window as Recorded).journeyErrors;
  return seen ? seen.splice(0, seen.length) : [];
}

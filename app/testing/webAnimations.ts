// The browser's Web Animations, as far as the web's own views use them, for jsdom (which has
// none): a move ends when the test's clock has passed its duration, and the next move of the
// same element cancels it, as in a browser.

export interface Move {
  element: Element;
  keyframes: Keyframe[];
  duration: number;
  easing: string | undefined;
  iterations: number | undefined;
  cancelled: boolean;
  ended: boolean;
}

interface Running {
  move: Move;
  cancel(): void;
  finished: Promise<unknown>;
}

export interface WebAnimations {
  /** every move asked for, in order */
  moves: Move[];
  /** the moves asked of `element` */
  of(element: Element | null): Move[];
  restore(): void;
}

export function fakeWebAnimations(): WebAnimations {
  const moves: Move[] = [];
  const running = new Map<Element, Set<Running>>();

  function animate(
    this: Element,
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions = {},
  ): Running {
    const duration = Number(options.duration ?? 0);
    const move: Move = {
      element: this,
      keyframes,
      duration,
      easing: options.easing,
      iterations: options.iterations,
      cancelled: false,
      ended: false,
    };
    moves.push(move);
    const mine = running.get(this) ?? new Set<Running>();
    running.set(this, mine);
    let settle: { resolve(): void; reject(error: Error): void } | undefined;
    const finished = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    // A cancelled move's promise rejects; nobody need be listening.
    finished.catch(() => undefined);
    const endless = options.iterations === Infinity;
    const timer = endless
      ? undefined
      : setTimeout(() => {
          move.ended = true;
          mine.delete(animation);
          settle?.resolve();
        }, duration);
    const animation: Running = {
      move,
      finished,
      cancel() {
        if (move.ended || move.cancelled) return;
        move.cancelled = true;
        clearTimeout(timer);
        mine.delete(animation);
        settle?.reject(new Error('AbortError'));
      },
    };
    mine.add(animation);
    return animation;
  }

  function getAnimations(this: Element): Running[] {
    return [...(running.get(this) ?? [])];
  }

  Object.defineProperty(Element.prototype, 'animate', { configurable: true, value: animate });
  Object.defineProperty(Element.prototype, 'getAnimations', {
    configurable: true,
    value: getAnimations,
  });

  return {
    moves,
    of: (element) => moves.filter((move) => move.element === element),
    restore() {
      Reflect.deleteProperty(Element.prototype, 'animate');
      Reflect.deleteProperty(Element.prototype, 'getAnimations');
    },
  };
}

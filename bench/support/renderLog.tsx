// Which components a commit rendered, and when the commit happened. A React Profiler around the
// measured tree reports every commit; at that moment the committed fiber tree is walked, and a
// component counts as rendered when its fiber is new since the last commit and did work. React's
// own developer tools tell renders from bail-outs the same way. Fibers are React's internals: the
// walk checks the few fields it reads and fails loudly if they are not there.
import { Component, Profiler, type ReactElement, type ReactNode } from 'react';

import { now } from './clock';

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
}

// Function, class, forwardRef and memo-without-wrapper components. A `memo` wrapper (14) is
// left out: the component inside it has its own fiber and is counted there.
const componentTags = new Set([0, 1, 11, 15]);
const hostRootTag = 3;
const performedWork = 1;

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName ?? (named.name || 'Anonymous');
  }
  if (typeof type === 'object' && type !== null) {
    const wrapped = type as { displayName?: string; render?: { name?: string } };
    return wrapped.displayName ?? (wrapped.render?.name || 'Anonymous');
  }
  return String(type);
}

function isFiber(value: unknown): value is Fiber {
  return (
    typeof value === 'object' &&
    value !== null &&
    'tag' in value &&
    'flags' in value &&
    'child' in value &&
    'return' in value
  );
}

/** Holds the fiber of the top of the measured tree, to find the committed tree from. */
class Anchor extends Component<{ children: ReactNode }> {
  override render() {
    return this.props.children;
  }
}

export interface Commit {
  /** `now()` when the commit reached the profiler */
  at: number;
  /** React's time for rendering the committed updates */
  duration: number;
  /** component name → times rendered; empty while counting is off */
  rendered: Map<string, number>;
}

export class RenderLog {
  readonly commits: Commit[] = [];
  /** Walking costs time: loops that only time leave it off. */
  counting = true;
  private anchor: Anchor | null = null;
  private previous = new Set<Fiber>();

  wrap(element: ReactElement): ReactElement {
    return (
      <Profiler id="bench" onRender={this.onRender}>
        <Anchor ref={(instance) => void (this.anchor = instance)}>{element}</Anchor>
      </Profiler>
    );
  }

  /** A place in the log: what comes after it is `commitsSince` the mark. */
  mark(): number {
    return this.commits.length;
  }

  commitsSince(mark: number): Commit[] {
    return this.commits.slice(mark);
  }

  /** Every render of the commits since `mark`, summed per component. */
  renderedSince(mark: number): Map<string, number> {
    const total = new Map<string, number>();
    for (const commit of this.commitsSince(mark)) {
      for (const [name, times] of commit.rendered) total.set(name, (total.get(name) ?? 0) + times);
    }
    return total;
  }

  /** Marks the committed tree as seen, so the next count starts from it (counting resumes). */
  resync(): void {
    this.previous = new Set(this.fibers());
    this.counting = true;
  }

  private readonly onRender = (_id: string, _phase: string, duration: number): void => {
    const at = now();
    const rendered = new Map<string, number>();
    if (this.counting) {
      const committed = this.fibers();
      for (const fiber of committed) {
        if (!componentTags.has(fiber.tag)) continue;
        if (this.previous.has(fiber) || (fiber.flags & performedWork) === 0) continue;
        const name = nameOf(fiber.type);
        rendered.set(name, (rendered.get(name) ?? 0) + 1);
      }
      this.previous = new Set(committed);
    }
    this.commits.push({ at, duration, rendered });
  };

  private fibers(): Fiber[] {
    const top = (this.anchor as unknown as { _reactInternals?: unknown } | null)?._reactInternals;
    if (!isFiber(top)) throw new Error('renderLog: no fiber behind the anchor');
    let root: Fiber = top;
    while (root.return !== null) root = root.return;
    const fiberRoot = root.stateNode as { current?: unknown } | null;
    if (root.tag !== hostRootTag || !isFiber(fiberRoot?.current)) {
      throw new Error('renderLog: the top fiber is not a host root');
    }
    const all: Fiber[] = [];
    const stack: Fiber[] = [fiberRoot.current];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      all.push(fiber);
      if (fiber.sibling !== null) stack.push(fiber.sibling);
      if (fiber.child !== null) stack.push(fiber.child);
    }
    return all;
  }
}

/** Times the named component rendered, 0 when it did not. */
export const timesRendered = (rendered: Map<string, number>, name: string) =>
  rendered.get(name) ?? 0;

/** The total of renders over all components. */
export const totalRendered = (rendered: Map<string, number>) =>
  [...rendered.values()].reduce((sum, times) => sum + times, 0);

// Fabric's UI manager as the renderer sees it: shadow nodes created and cloned, child sets
// committed per root. The committed tree is kept so a test can read it, and events go back
// through the handler the renderer registers, as the native side dispatches them.
import { box } from './device';

export type Props = Record<string, unknown>;

export interface HostNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Props;
  readonly children: HostNode[];
  /** the renderer's handle for this node's events (kept across clones, as a shadow node family) */
  readonly instanceHandle: unknown;
}

type EventHandler = (target: unknown, type: string, event: unknown) => void;

export class FabricUIManager {
  private readonly roots_ = new Map<number, HostNode[]>();
  private eventHandler: EventHandler | null = null;
  private readonly commitListeners = new Set<() => void>();
  readonly commands: { tag: number; command: string; args: unknown[] }[] = [];
  commits = 0;

  /** The global the renderer reads (`nativeFabricUIManager`). */
  binding(): Record<string, unknown> {
    const merge = (props: Props, payload: unknown): Props => ({
      ...props,
      ...(payload as Props),
    });
    return {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: unknown,
        instanceHandle: unknown,
      ): HostNode => ({
        tag,
        viewName,
        props: merge({}, props),
        children: [],
        instanceHandle,
      }),
      cloneNode: (node: HostNode): HostNode => ({ ...node, children: [...node.children] }),
      cloneNodeWithNewChildren: (node: HostNode): HostNode => ({ ...node, children: [] }),
      cloneNodeWithNewProps: (node: HostNode, payload: unknown): HostNode => ({
        ...node,
        props: merge(node.props, payload),
        children: [...node.children],
      }),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, payload: unknown): HostNode => ({
        ...node,
        props: merge(node.props, payload),
        children: [],
      }),
      createChildSet: (): HostNode[] => [],
      appendChild: (parent: HostNode, child: HostNode) => {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set: HostNode[], child: HostNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: HostNode[]) => {
        this.roots_.set(rootTag, set);
        this.commits += 1;
        for (const listener of [...this.commitListeners]) listener();
      },
      registerEventHandler: (handler: EventHandler) => {
        this.eventHandler = handler;
      },
      measure: (_node: unknown, callback: (...values: number[]) => void) =>
        callback(box.x, box.y, box.width, box.height, box.x, box.y),
      measureInWindow: (_node: unknown, callback: (...values: number[]) => void) =>
        callback(box.x, box.y, box.width, box.height),
      measureLayout: (
        _node: unknown,
        _relative: unknown,
        _fail: () => void,
        success: (...values: number[]) => void,
      ) => success(box.x, box.y, box.width, box.height),
      getBoundingClientRect: () => [box.x, box.y, box.width, box.height],
      configureNextLayoutAnimation: (_config: unknown, done: () => void) => {
        setTimeout(done, 0);
      },
      sendAccessibilityEvent: () => undefined,
      setNativeProps: () => undefined,
      setIsJSResponder: () => undefined,
      dispatchCommand: (node: HostNode, command: string, args: unknown[]) => {
        this.commands.push({ tag: node.tag, command, args: [...args] });
      },
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.find((node) => node.tag === tag),
      compareDocumentPosition: () => 0,
      findNodeAtPoint: (_node: unknown, _x: number, _y: number, callback: (h: null) => void) =>
        callback(null),
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }

  onCommit(listener: () => void): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  /** The committed roots' children. */
  roots(): HostNode[] {
    return [...this.roots_.values()].flat();
  }

  /** Every committed node, parents before children. */
  *nodes(): Generator<HostNode> {
    const walk = function* (list: HostNode[]): Generator<HostNode> {
      for (const node of list) {
        yield node;
        yield* walk(node.children);
      }
    };
    for (const set of this.roots_.values()) yield* walk(set);
  }

  find(test: (node: HostNode) => boolean): HostNode | null {
    for (const node of this.nodes()) if (test(node)) return node;
    return null;
  }

  /** The committed node of a tag (a clone replaces its older self at each commit). */
  current(tag: number): HostNode | null {
    return this.find((node) => node.tag === tag);
  }

  /** The node's chain from its root down to it. */
  pathTo(tag: number): HostNode[] {
    const walk = (list: HostNode[], path: HostNode[]): HostNode[] | null => {
      for (const node of list) {
        const here = [...path, node];
        if (node.tag === tag) return here;
        const found = walk(node.children, here);
        if (found) return found;
      }
      return null;
    };
    for (const set of this.roots_.values()) {
      const found = walk(set, []);
      if (found) return found;
    }
    return [];
  }

  dispatch(node: HostNode, type: string, event: Record<string, unknown>): void {
    if (!this.eventHandler) throw new Error('the renderer registered no event handler');
    this.eventHandler(node.instanceHandle, type, { target: node.tag, ...event });
  }
}

/** The text a node shows: its raw text and its children's, in order. */
export function textOf(node: HostNode): string {
  const own = node.viewName === 'RCTRawText' ? String(node.props.text ?? '') : '';
  return own + node.children.map(textOf).join('');
}

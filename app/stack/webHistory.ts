// On the web the stack is the browser's history: entry i of this tab's history (from where the
// app was opened) is route i of slice `nav`. Every change of the stack is written into the history
// (a push is pushState, a pop goes back, a reset goes back to the first entry and replaces it),
// and the browser's Back and Forward are turned into stack actions. Leaving the app is therefore
// only possible from the first route, as with the hardware back key.

import {
  backFrom,
  backKeyAction,
  isRouteName,
  navigateType,
  type Route,
  type RouteName,
  type RouteParams,
} from '../navigation/router';
import { action, pickedPlug } from '../state';
import type { AppStore } from '../store';
import { isAboutPlug, pathFor } from './paths';

/** What the history knows of one entry of ours. */
export interface Entry {
  key: string;
  routeName: RouteName;
  path: string;
  /** the plug the route is about; "" for the others */
  did: string;
  params?: RouteParams;
  /** key of the route under it: Forward may open it again only on that same route */
  below?: string;
}

interface Marked {
  ambrel: Entry;
  depth: number;
}

/** The parts of `window` this module uses, so a test can hand in its own. */
export interface HistoryWindow {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string, url: string): void;
    replaceState(state: unknown, unused: string, url: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

export type HistoryStore = Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>;

export interface HistoryOptions {
  /** told the route on top after every change, e.g. to name the document */
  onTop?: (route: RouteName) => void;
  /** how long a go() may take before its popstate is given up for (it never comes when the
   * browser has no such entry) */
  goTimeoutMs?: number;
  /**
   * Calls `then` at the person's first gesture on the page (at once when there has been one);
   * returns its undo. Until then one entry stands for the whole stack: engines skip, on Back,
   * the entries a page pushed before anyone touched it (WebKit for good, Chromium's Back button
   * too), so a chain pushed at load would be jumped over. Without it, entries are pushed at once.
   */
  firstGesture?: (then: () => void) => () => void;
}

// How long after a go() was given up for its popstate is still taken for that go().
const lateGoMs = 10_000;

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** An entry's state as this app wrote it; anything else (another page's, a mangled one) is none. */
function readMarked(state: unknown): Marked | undefined {
  if (!isRecord(state) || typeof state.depth !== 'number' || !isRecord(state.ambrel)) {
    return undefined;
  }
  const { key, routeName, path, did, params, below } = state.ambrel;
  const keyText = text(key);
  const pathText = text(path);
  if (keyText === undefined || pathText === undefined || !isRouteName(routeName)) return undefined;
  const entry: Entry = { key: keyText, routeName, path: pathText, did: text(did) ?? '' };
  if (isRecord(params)) entry.params = params;
  const belowText = text(below);
  if (belowText !== undefined) entry.below = belowText;
  return { ambrel: entry, depth: state.depth };
}

/** Parameters that the history can keep (it clones them); others make the entry one-way. */
function storable(params: RouteParams | undefined): RouteParams | undefined | false {
  if (params === undefined) return undefined;
  try {
    const copy: unknown = JSON.parse(JSON.stringify(params));
    return isRecord(copy) ? copy : false;
  } catch {
    return false;
  }
}

/** Follows the browser's history with the store's stack; returns the unfollow. */
export function followBrowserHistory(
  store: HistoryStore,
  win: HistoryWindow,
  { onTop = () => undefined, goTimeoutMs = 1000, firstGesture }: HistoryOptions = {},
): () => void {
  let gestured = firstGesture === undefined;
  /** true while one entry, the top route's, stands for a deeper stack */
  let folded = false;
  /** what we wrote into the history, from the first entry up, including Forward's entries */
  let entries: Entry[] = [];
  let depth = 0;
  /** the depth a go() of ours is on its way to */
  let goingTo: number | undefined;
  let goTimer: ReturnType<typeof setTimeout> | undefined;

  const entryFor = (route: Route, index: number, routes: readonly Route[]): Entry => {
    const known = entries[index];
    if (known?.key === route.key) return known;
    const did = isAboutPlug(route.routeName) ? pickedPlug(store.getState()) : '';
    const params = storable(route.params);
    const entry: Entry = {
      key: route.key,
      routeName: route.routeName,
      path: pathFor(route.routeName, did),
      did,
    };
    if (params) entry.params = params;
    const below = routes[index - 1]?.key;
    // An entry whose parameters could not be kept is never opened again by Forward.
    if (below !== undefined && params !== false) entry.below = below;
    return entry;
  };

  const write = (how: 'push' | 'replace', entry: Entry, at: number) => {
    const marked: Marked = { ambrel: entry, depth: at };
    if (how === 'push') {
      win.history.pushState(marked, '', entry.path);
      entries = entries.slice(0, at);
    } else {
      win.history.replaceState(marked, '', entry.path);
    }
    entries[at] = entry;
    depth = at;
  };

  /** a go() given up for: its popstate may still come, late, on a busy page */
  let late: { target: number; until: number } | undefined;

  const goTo = (target: number) => {
    goingTo = target;
    win.history.go(target - depth);
    goTimer = setTimeout(() => {
      late = { target, until: Date.now() + lateGoMs };
      arrived(target);
    }, goTimeoutMs);
  };

  const arrived = (at: number) => {
    clearTimeout(goTimer);
    goTimer = undefined;
    goingTo = undefined;
    depth = at;
    reconcile();
  };

  /** Brings the history in line with the stack. */
  function reconcile() {
    if (goingTo !== undefined) return;
    const { routes } = store.getState().nav;
    const wanted = routes.map((route, index) => entryFor(route, index, routes));
    const top = routes[routes.length - 1];
    if (!gestured && wanted.length > 1 && depth === 0) {
      // The first entry shows the top route's address; the routes below it are written at the
      // first gesture, in front of it.
      const shown = wanted[wanted.length - 1];
      if (shown !== undefined) {
        win.history.replaceState({ ambrel: shown, depth: 0 } satisfies Marked, '', shown.path);
      }
      entries = [];
      folded = true;
      if (top !== undefined) onTop(top.routeName);
      return;
    }
    folded = false;
    let same = 0;
    while (same <= depth && same < wanted.length && entries[same]?.key === wanted[same]?.key) {
      same += 1;
    }
    if (same > depth) {
      // Every entry up to the current one is the stack's: the routes above it are pushed.
      for (let index = same; index < wanted.length; index += 1) {
        const entry = wanted[index];
        if (entry !== undefined) write('push', entry, index);
      }
    } else {
      // The entry to stand on: the first that differs, or the stack's top when it is lower.
      const base = Math.min(same, wanted.length - 1);
      if (base < depth) {
        goTo(base);
        return;
      }
      const first = wanted[base];
      if (first !== undefined && entries[base]?.key !== first.key) write('replace', first, base);
      for (let index = base + 1; index < wanted.length; index += 1) {
        const entry = wanted[index];
        if (entry !== undefined) write('push', entry, index);
      }
    }
    if (top !== undefined) onTop(top.routeName);
  }

  /** Back (one entry or more): the stack closes the routes above the entry landed on. */
  function wentBack(to: number, from: number) {
    const { nav } = store.getState();
    if (from - to === 1) {
      // One press: the hardware back rule, which may close more than one route (SoftAP).
      const action = backKeyAction(nav);
      if (action !== undefined) store.dispatch(action);
      return;
    }
    const above = nav.routes[to + 1];
    if (above !== undefined) store.dispatch(backFrom(above.key));
  }

  /** Forward: each entry passed opens its route again, where it still can. */
  function wentForward(to: number, from: number) {
    for (let index = from + 1; index <= to; index += 1) {
      const entry = entries[index];
      const state = store.getState();
      const top = state.nav.routes[state.nav.routes.length - 1];
      if (entry === undefined || entry.below === undefined || entry.below !== top?.key) return;
      if (isAboutPlug(entry.routeName)) {
        const plug = state.boundDevice.boundDeviceList.find((device) => device.did === entry.did);
        if (plug === undefined) return;
        if (pickedPlug(state) !== plug.did) {
          store.dispatch(action('selectWillEditDeviceDid', plug.did));
          store.dispatch(action('deleteDeviceModalProductId', plug.productId));
        }
      }
      // The same key as before, so the entries above it still find their route below them.
      const opened = store.getState().nav;
      store.dispatch({
        type: navigateType,
        routeName: entry.routeName,
        key: entry.key,
        ...(entry.params === undefined ? {} : { params: entry.params }),
      });
      if (store.getState().nav === opened) return;
    }
  }

  const onPopState = (event: { state: unknown }) => {
    const marked = readMarked(event.state);
    if (goingTo !== undefined) {
      late = undefined;
      arrived(marked?.depth ?? goingTo);
      return;
    }
    const given = late;
    late = undefined;
    // Our own go() landing after it was given up for: not the user's Back. The entries written
    // since were queued after it, so the stack stays as it is (read as a Back, it would close the
    // route opened meanwhile).
    if (given !== undefined && marked?.depth === given.target && Date.now() < given.until) return;
    // Someone else's entry (an anchor of the page): the stack stays as it is.
    if (marked === undefined) return;
    if (folded) {
      // An entry of the app's last life, before any gesture: it shows the stack's top again.
      depth = 0;
      reconcile();
      return;
    }
    const from = depth;
    const to = marked.depth;
    depth = to;
    entries[to] = marked.ambrel;
    if (to < from) wentBack(to, from);
    else if (to > from) wentForward(to, from);
    reconcile();
  };

  win.addEventListener('popstate', onPopState);
  const stopWaiting = firstGesture?.(() => {
    gestured = true;
    if (folded && goingTo === undefined) reconcile();
  });
  // Most actions leave the stack as it was: only a new stack is worth a look.
  let seen = store.getState().nav;
  const unsubscribe = store.subscribe(() => {
    const { nav } = store.getState();
    if (nav === seen) return;
    seen = nav;
    reconcile();
  });

  // After a reload the tab still holds the entries of the app's last life: stand on its first
  // entry again, so the stack's first route takes it over.
  const start = readMarked(win.history.state);
  if (start !== undefined && start.depth > 0) {
    depth = start.depth;
    goTo(0);
  } else {
    reconcile();
  }

  return () => {
    clearTimeout(goTimer);
    stopWaiting?.();
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

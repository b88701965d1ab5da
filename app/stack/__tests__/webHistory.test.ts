/*
 * Runs followBrowserHistory between a store and an imitation tab, and checks that the route stack
 * and the history entries stay in step both ways. Dispatched routes should show up as entries and
 * addresses in the tab; the person's Back and Forward, sent as popstate, should change the stack.
 * setUp joins the two and returns the handles for both sides. Moves in the tab can land later, so
 * tests settle before they look at the result of a go(). Real timers are used throughout.
 */
import { makeStore } from '../../store';
import { back, navigate, reset, type RouteName } from '../../navigation/router';
import { followBrowserHistory, type HistoryWindow } from '../webHistory';

// A tab's session history as a browser keeps it: a list of entries and the one shown. A go()
// lands later, with a popstate; the user's Back and Forward do the same. An entry before the
// app's first one is another site: going there leaves the app. As WebKit (and Chromium's Back
// button) do, the user's Back skips an entry the page pushed from before anyone touched it.
class Tab implements HistoryWindow {
  /**
   * `skipped` marks an entry the page pushed from before the first touch; press() steps over it on
   * the way back.
   */
  entries: { state: unknown; url: string; skipped?: true }[];
  /**
   * Index of the entry on show. Index 0 is the other site, so the app's own entries start at 1.
   */
  at: number;
  left = false;
  /** whether the person has touched the page yet */
  touched = true;
  private touches = new Set<() => void>();
  private listeners = new Set<(event: { state: unknown }) => void>();

  history: HistoryWindow['history'];

  /** how long a go() takes to land */
  goDelayMs = 0;
  /**
   * Number of go() calls that have not landed yet.
   */
  private goes = 0;
  /**
   * Pushes and replacements held until no go() is on its way, in the order they were made.
   */
  private queued: (() => void)[] = [];

  private afterGo(change: () => void) {
    if (this.goes > 0) this.queued.push(change);
    else change();
  }

  constructor(url = '/') {
    this.entries = [
      { state: null, url: 'https://elsewhere.example/' },
      { state: null, url },
    ];
    this.at = 1;
    // Inside the methods and getter of the history object `this` would be that object, so the tab
    // is kept by name.
    const tab = this;
    this.history = {
      get state(): unknown {
        return tab.entries[tab.at]?.state ?? null;
      },
      // As the HTML standard orders them, a change of the history waits behind a go() still on
      // its way.
      pushState(state, _, next) {
        tab.afterGo(() => {
          const from = tab.entries[tab.at];
          if (from !== undefined && !tab.touched) from.skipped = true;
          // A push drops everything ahead of the current entry: with entries 0 to 3 and `at` 1,
          // entries 0 and 1 stay and the new one becomes index 2.
          tab.entries = [...tab.entries.slice(0, tab.at + 1), { state, url: next }];
          tab.at += 1;
        });
      },
      replaceState(state, _, next) {
        tab.afterGo(() => {
          tab.entries[tab.at] = { state, url: next };
        });
      },
      go(delta) {
        tab.goes += 1;
        // Even a delay of 0 goes through a timer, so go() returns before anything has moved.
        setTimeout(() => {
          tab.move(delta);
          tab.goes -= 1;
          // The queue runs only after the last go() has landed, and so against the entry it led
          // to. The popstate has been sent by then, and whatever its listeners queued runs here
          // too.
          if (tab.goes === 0) for (const change of tab.queued.splice(0)) change();
        }, tab.goDelayMs);
      },
    };
  }

  addEventListener(_: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.delete(listener);
  }

  get url() {
    return this.entries[this.at]?.url;
  }

  /** the app's hook for the person's first gesture */
  firstGesture = (then: () => void) => {
    // Once the page has been touched the callback runs at once, before the caller has the removal
    // function in hand.
    if (this.touched) then();
    else this.touches.add(then);
    return () => this.touches.delete(then);
  };

  /** The person's first tap on the page. */
  touch() {
    // Set before the callbacks run, so the entries they push don't mark the one they came from as
    // skipped.
    this.touched = true;
    for (const then of this.touches) then();
    this.touches.clear();
  }

  /** The browser's own Back and Forward buttons. */
  async press(delta: number) {
    let to = this.at + delta;
    // Going back from 2 when entry 1 is skipped gives 1, then 0: the person leaves the app.
    // Forward skips nothing.
    while (delta < 0 && to > 0 && this.entries[to]?.skipped) to -= 1;
    this.move(to - this.at);
    await settle();
  }

  private move(delta: number) {
    const to = this.at + delta;
    // A move past either end does nothing and sends no popstate, as in a browser.
    if (to < 0 || to >= this.entries.length) return;
    this.at = to;
    // The page is gone once the other site shows, so its listeners hear nothing.
    if (to === 0) {
      this.left = true;
      return;
    }
    for (const listener of this.listeners) listener({ state: this.entries[to]?.state ?? null });
  }
}

let current: Tab;

/**
 * Waits 5 ms of real time, enough for a go() with the default delay of 0 and its popstate.
 */
const settle = () => new Promise((done) => setTimeout(done, 5));

const plugs = [
  { did: 'p1', productId: 'prod', name: 'Hall Lamp' },
  { did: 'p2', productId: 'prod', name: 'Kitchen' },
];

/**
 * The plugs are loaded before following starts, so addresses and popstates that name a plug can
 * find it. A test can bring its own tab, and a short goTimeoutMs to avoid a long wait.
 */
function setUp(start = new Tab(), goTimeoutMs?: number) {
  current = start;
  const store = makeStore();
  store.dispatch({ type: 'loadBoundDevice', value: plugs });
  const tops: RouteName[] = [];
  const stop = followBrowserHistory(store, current, {
    onTop: (route) => tops.push(route),
    firstGesture: current.firstGesture,
    ...(goTimeoutMs === undefined ? {} : { goTimeoutMs }),
  });
  const stack = () => store.getState().nav.routes.map((route) => route.routeName);
  const open = (did: string) => {
    // The plug is chosen before the route opens, because the entry's address is written during the
    // dispatch and carries the id.
    store.dispatch({ type: 'selectWillEditDeviceDid', value: did });
    store.dispatch(navigate('DeviceControl'));
  };
  return { store, tab: current, tops, stop, stack, open };
}

describe('the stack in the browser history', () => {
  it('pushes an entry with its address for every route opened, and Back pops exactly one', async () => {
    const { store, tab, stack, open } = setUp();
    store.dispatch(reset('DeviceList'));
    open('p1');
    store.dispatch(navigate('ScheduleList'));
    // The first slot is the other site. The reset replaced '/' with '/devices' instead of adding
    // to it, so three routes make three entries.
    expect(tab.entries.slice(1).map((entry) => entry.url)).toEqual([
      '/devices',
      '/devices/p1',
      '/devices/p1/schedules',
    ]);

    await tab.press(-1);
    expect(stack()).toEqual(['DeviceList', 'DeviceControl']);
    expect(tab.url).toBe('/devices/p1');
    await tab.press(-1);
    expect(stack()).toEqual(['DeviceList']);
    await tab.press(-1);
    expect(tab.left).toBe(true);
  });

  it('keeps a route opened after a go() was given up for, when that go() lands late', async () => {
    const tab = new Tab();
    // A busy page: the go() of the app's Back lands after the 1000 ms it is waited for.
    tab.goDelayMs = 60;
    const { store, stack } = setUp(tab, 20);
    store.dispatch(navigate('RegisterGetCode'));
    store.dispatch(back());
    // At 30 ms the 20 ms wait has run out, but the go() needs 60. The route opened now has to
    // survive the popstate that arrives about 30 ms later.
    await new Promise((done) => setTimeout(done, 30));
    // The person taps Sign Up again at once.
    store.dispatch(navigate('RegisterGetCode'));
    await new Promise((done) => setTimeout(done, 60));
    await settle();
    expect(stack()).toEqual(['SignIn', 'RegisterGetCode']);
  });

  it('leaves the app on Back from the list after sign-in, not for the sign-in form', async () => {
    const { store, tab, stack } = setUp();
    store.dispatch(navigate('RegisterGetCode'));
    expect(tab.url).toBe('/register');
    // Signed in from a deeper route: the stack becomes the list alone, and so does the history.
    store.dispatch(reset('DeviceList'));
    await settle();
    expect(stack()).toEqual(['DeviceList']);
    expect(tab.url).toBe('/devices');
    // Back at index 1: the entry for /register was left by a go(), and the sign-in form's entry
    // now holds the list.
    expect(tab.at).toBe(1);

    await tab.press(-1);
    expect(tab.left).toBe(true);
  });

  it('follows the hardware back rule: Back on a SoftAP opened with a key returns to the first route', async () => {
    const { store, tab, stack } = setUp();
    store.dispatch(reset('DeviceList'));
    store.dispatch(navigate('ConfigNetwork'));
    const configKey = store.getState().nav.routes[1]?.key ?? '';
    store.dispatch(navigate('SoftAP', { key: configKey }));
    expect(tab.url).toBe('/add-device/softap');

    await tab.press(-1);
    // The browser's Back lands on entry 2, ConfigNetwork, while the stack drops to DeviceList. The
    // history then needs one more step to reach entry 1, and this second wait lets it land.
    await settle();
    expect(stack()).toEqual(['DeviceList']);
    expect(tab.url).toBe('/devices');
    expect(tab.at).toBe(1);
  });

  it('goes back in the browser when the app goes back, so Forward opens the same plug again', async () => {
    const { store, tab, stack, open } = setUp();
    store.dispatch(reset('DeviceList'));
    open('p2');
    // Another plug is chosen before going back, so Forward can only find p2 through the history
    // entry and not through what the store has left over.
    store.dispatch({ type: 'selectWillEditDeviceDid', value: 'p1' });
    store.dispatch(back());
    await settle();
    expect(tab.url).toBe('/devices');

    await tab.press(1);
    expect(stack()).toEqual(['DeviceList', 'DeviceControl']);
    expect(store.getState().boundDevice.willEditDid).toBe('p2');
    expect(store.getState().boundDevice.willEditProductId).toBe('prod');
    expect(tab.url).toBe('/devices/p2');
  });

  it('declines Forward to a plug no longer bound, and to a route of an earlier stack', async () => {
    const { store, tab, stack, open } = setUp();
    store.dispatch(reset('DeviceList'));
    open('p2');
    await tab.press(-1);
    // Only p1 stays bound, while the entry ahead still names p2.
    store.dispatch({ type: 'loadBoundDevice', value: plugs.slice(0, 1) });

    await tab.press(1);
    // Declining takes a move of the app's own after the press, which needs its own time to land.
    await settle();
    expect(stack()).toEqual(['DeviceList']);
    expect(tab.url).toBe('/devices');

    open('p1');
    store.dispatch(reset('SignIn'));
    await settle();
    expect(tab.url).toBe('/');
    // The entry ahead still belongs to the stack before the reset. Its plug p1 is bound, so it is
    // the old stack that makes Forward decline.
    await tab.press(1);
    await settle();
    expect(stack()).toEqual(['SignIn']);
    expect(tab.url).toBe('/');
  });

  it('takes over the entries of its last life after a reload', async () => {
    const earlier = new Tab();
    current = earlier;
    const store = makeStore();
    store.dispatch({ type: 'loadBoundDevice', value: plugs });
    const stop = followBrowserHistory(store, earlier);
    store.dispatch(reset('DeviceList'));
    store.dispatch({ type: 'selectWillEditDeviceDid', value: 'p1' });
    store.dispatch(navigate('DeviceControl'));
    // The first follower has to stop, as its page would be gone after a reload.
    stop();
    // The reload: the same entries, the page anew.
    const reloaded = new Tab();
    reloaded.entries = earlier.entries;
    reloaded.at = earlier.at;

    const { store: again, tab, stack } = setUp(reloaded);
    await settle();
    // The new store starts with a single route while the tab was at entry 2, so following begins
    // by going back to the app's first entry.
    expect(tab.at).toBe(1);
    again.dispatch(reset('DeviceList'));
    again.dispatch({ type: 'selectWillEditDeviceDid', value: 'p1' });
    again.dispatch(navigate('DeviceControl'));
    // Opening the same routes again leaves two app entries and not four: the old ones are reused
    // or overwritten.
    expect(tab.entries.map((entry) => entry.url).slice(1)).toEqual(['/devices', '/devices/p1']);
    await tab.press(-1);
    expect(stack()).toEqual(['DeviceList']);
    await tab.press(-1);
    expect(tab.left).toBe(true);
  });

  describe('a stack opened before the person touched the page (a link to a plug)', () => {
    const opened = () => {
      const tab = new Tab('/devices/p1');
      // Set before following starts; otherwise firstGesture would run its callback at once and
      // nothing would be held back.
      tab.touched = false;
      const set = setUp(tab);
      set.store.dispatch(reset('DeviceList'));
      set.open('p1');
      return set;
    };

    it('writes the routes below the plug at the first touch, so Back shows the list', async () => {
      const { tab, stack, tops } = opened();
      // One entry of the app's, showing the plug, until then.
      expect(tab.entries.map((entry) => entry.url)).toEqual([
        'https://elsewhere.example/',
        '/devices/p1',
      ]);
      expect(tops.at(-1)).toBe('DeviceControl');

      tab.touch();
      // Read straight after the touch with no wait: the held entries are written during the
      // gesture itself.
      expect(tab.entries.map((entry) => entry.url).slice(1)).toEqual(['/devices', '/devices/p1']);
      expect(tab.url).toBe('/devices/p1');
      await tab.press(-1);
      expect(stack()).toEqual(['DeviceList']);
      expect(tab.url).toBe('/devices');
      await tab.press(-1);
      expect(tab.left).toBe(true);
    });

    it('writes routes opened after the first touch at once', async () => {
      const { store, tab, stack } = opened();
      tab.touch();
      store.dispatch(navigate('ScheduleList'));
      expect(tab.url).toBe('/devices/p1/schedules');
      await tab.press(-1);
      expect(stack()).toEqual(['DeviceList', 'DeviceControl']);
    });

    it('leaves the app on a Back before any touch (the one entry is the app’s)', async () => {
      const { tab } = opened();
      // Nothing was pushed, so index 1 is the only app entry and one step back reaches the other
      // site.
      await tab.press(-1);
      expect(tab.left).toBe(true);
    });

    it('writes nothing more after it stopped following', () => {
      const { tab, stop } = opened();
      stop();
      tab.touch();
      // The other site and the single app entry: stopping also has to cancel the writing that
      // waited for the first touch.
      expect(tab.entries).toHaveLength(2);
    });
  });

  it('tells the route on top after every change', async () => {
    const { store, tops, open } = setUp();
    store.dispatch(reset('DeviceList'));
    open('p1');
    // The first name is reported when following starts, before any dispatch; each of the two
    // changes then adds one.
    expect(tops).toEqual(['SignIn', 'DeviceList', 'DeviceControl']);
  });
});

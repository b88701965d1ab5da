// The app as a web page: its address and history follow the stack, the document title follows
// the route on top, <html lang> follows the language, and the address it was opened at (a link,
// a bookmark, a reload) opens its screen once the start-up rules allow. Phones never call this.

import { openLink } from '../flows/links';
import { isVeiled, onUnveil } from '../boot/launchScreen';
import type { AppStore } from '../store';
import { locale, t } from '../text';
import { onFirstGesture } from './firstGesture';
import { followBrowserHistory } from './webHistory';
import { routeTable } from '../navigation/routeTable';
import { linkOf } from './paths';

const appName = 'Ambrel';

/** Resolves once the start-up check has chosen the first route (the launch screen is gone). */
function startUpDecided(): Promise<void> {
  return new Promise((resolve) => {
    if (!isVeiled()) {
      resolve();
      return;
    }
    const stop = onUnveil(() => {
      stop();
      resolve();
    });
  });
}

/** Names the page's language (<html lang>), which readers and the browser need from the first frame. */
export function nameThePageLanguage(win: Window = window): void {
  win.document.documentElement.lang = locale;
}

/** Binds the page to the store; returns the unbinding. */
export function followTheWeb(store: AppStore, win: Window = window): () => void {
  nameThePageLanguage(win);
  const link = linkOf(win.location.pathname);
  if (link !== undefined) store.runSaga(openLink, link, startUpDecided);
  let unfollow: (() => void) | undefined;
  let stopped = false;
  // The address stays as opened until the start-up has chosen the first route: a reload in
  // that moment still finds it.
  void startUpDecided().then(() => {
    if (stopped) return;
    unfollow = followBrowserHistory(store, win, {
      firstGesture: (then) => onFirstGesture(win, then),
      onTop: (route) => {
        win.document.title = `${t(routeTable[route].title)} · ${appName}`;
      },
    });
  });
  return () => {
    stopped = true;
    unfollow?.();
  };
}

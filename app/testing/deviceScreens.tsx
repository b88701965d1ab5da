// Shared set-up of the device screen tests: a real store of the app talking to a scripted cloud,
// the screens drawn inside its Provider, and the toasts they show.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import RootToast from 'react-native-root-toast';
import { Provider } from 'react-redux';

import type { RouteName } from '../navigation/routeTable';
import { ShownRouteContext } from '../navigation/shownRoute';
import { slices, type Account } from '../state';
import { records, storage } from '../storage';
import { makeStore, type AppStore } from '../store';

export const owner: Account = { accessToken: 'token-1', userId: 'user-1', name: 'Ann' };
export const visitor: Account = { ...owner, isUnregistered: true };

/** A store signed in as `account`, talking to `base`; the account record is stored as sign-in does. */
export async function signedInStore(base: string, account: Account = owner): Promise<AppStore> {
  await storage.save(records.account, account);
  return makeStore({
    platform: { ...slices.platform.defaults, url: base },
    signIn: { ...slices.signIn.defaults, account },
  });
}

/** `element` drawn in the store; with `route`, as the stack draws that route's card (its title). */
export function renderIn(store: AppStore, element: ReactElement, route?: RouteName) {
  const shown =
    route === undefined ? (
      element
    ) : (
      <ShownRouteContext.Provider value={route}>{element}</ShownRouteContext.Provider>
    );
  return render(<Provider store={store}>{shown}</Provider>);
}

/** Texts shown as toasts from now on; the toast service itself draws nothing under test. */
export function toasts(): () => string[] {
  const show = jest.spyOn(RootToast, 'show').mockImplementation(() => null as never);
  return () => show.mock.calls.map((args) => String(args[0]));
}

export const topRoute = (store: AppStore) =>
  store.getState().nav.routes[store.getState().nav.index]?.routeName;

/**
 * Lets real time pass in short acts until `done` holds (or `ms` ran out). While a modal fades,
 * the list defers its cell updates until the animation's interaction ends, and a fade never ends
 * inside one long `waitFor`: each short act lets the renderer catch up.
 */
export async function settle(done: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!done() && Date.now() < until) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  }
}

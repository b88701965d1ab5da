// The screens as the app draws them: inside the store's Provider, with a render log around them.
import { act, cleanupAsync, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { slices } from '../../app/state';
import { records, storage } from '../../app/storage';
import { makeStore, type AppStore } from '../../app/store';
import { benchAccount, type BenchCloud } from './benchCloud';
import { RenderLog } from './renderLog';

/**
 * Stores the records sign-in leaves behind, pointed at the bench cloud: the list's flows and the
 * channel read the account and the base URL from storage, the data-point flows from the store.
 */
export async function signIn(cloud: BenchCloud): Promise<void> {
  await storage.save(records.account, benchAccount);
  await storage.save(records.platform, cloud.base);
}

/** A store of its own for one measurement, signed in as the bench account. */
export function signedInStore(cloud: BenchCloud): AppStore {
  return makeStore({
    platform: { ...slices.platform.defaults, url: cloud.base },
    signIn: { ...slices.signIn.defaults, account: benchAccount },
  });
}

export type View = ReturnType<typeof render>;

export function draw(store: AppStore, element: ReactElement): { view: View; log: RenderLog } {
  const log = new RenderLog();
  const view = render(<Provider store={store}>{log.wrap(element)}</Provider>);
  return { view, log };
}

/** Unmounts the view, and lets the test library forget it: it keeps every renderer otherwise. */
export async function close(view: View): Promise<void> {
  act(() => view.unmount());
  await cleanupAsync();
}

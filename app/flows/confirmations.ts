// Confirmation of a data-point flip. A flip is shown at once and its button stays busy until the
// realtime channel reports the new value; if nothing is heard within the delay, the value is read
// back from the cloud instead. One map for the whole process: data-point name → pending timer and
// the plug it was armed for. The re-read writes to the store the press came from (its `dispatch`
// and `getState` are handed in), and only while that plug's control screen is still the one open.

import { rest } from '../cloud/rest';
import { action, type Action } from '../state';
import type { RootState } from '../store';
import { shownPlug } from './shared';

/** The store the press came from, as the re-read needs it. */
export interface ConfirmationStore {
  dispatch: (action: Action) => unknown;
  getState: () => RootState;
}

export const confirmationDelay = 3000;

/** What a re-read needs, taken at the moment of the press. */
export interface RecheckTarget {
  base: string;
  productId: string;
  did: string;
  accessToken: string;
}

const pending = new Map<string, { timer: ReturnType<typeof setTimeout>; did: string }>();

/**
 * Arms the timer of `name`. A timer still pending for the same name is not cancelled: it keeps
 * its own re-read, and only the newest one can be cancelled from here on.
 */
export function armConfirmation(
  name: string,
  target: RecheckTarget,
  store: ConfirmationStore,
): void {
  // The timer captures the device and token of the press: a re-read that fires after the user
  // opened another plug still reads the first one (and shows nothing of it there).
  const { base, productId, did, accessToken } = target;
  const timer = setTimeout(() => {
    if (pending.get(name)?.timer === timer) pending.delete(name);
    void recheckDataPoint(base, productId, did, accessToken, name, store);
  }, confirmationDelay);
  pending.set(name, { timer, did });
}

/**
 * Called when the change is confirmed (a realtime event) or failed; no-op when none is pending.
 * With `did`, only a timer armed for that plug is cancelled: another plug's event confirms nothing.
 */
export function cancelConfirmation(name: string, did?: string): void {
  const armed = pending.get(name);
  if (armed === undefined || (did !== undefined && armed.did !== did)) return;
  clearTimeout(armed.timer);
  pending.delete(name);
}

export function isConfirmationPending(name: string): boolean {
  return pending.has(name);
}

/** Reads one data point back from the cloud and releases its button, whatever the answer. */
export async function recheckDataPoint(
  base: string,
  productId: string,
  did: string,
  accessToken: string,
  name: string,
  { dispatch, getState }: ConfirmationStore,
): Promise<void> {
  let value: unknown;
  try {
    const status = await rest.getDataPointStatus(base, productId, did, accessToken);
    value = status[name];
  } catch {
    value = undefined;
  }
  // The user has opened another plug (or none) meanwhile: its buttons are not this plug's.
  if (shownPlug(getState()) !== did) return;
  // Only a boolean is a switch state; anything else leaves the shown value as it is.
  const values = typeof value === 'boolean' ? { [name]: value } : {};
  dispatch(
    action('updateBooleanDataPoints', { boolean: values, boolBtnEnabled: { [name]: true } }),
  );
}

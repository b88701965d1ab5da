// Confirmation of a data-point flip. A flip is shown at once and its button stays busy until the
// realtime channel reports the new value; if nothing is heard within the delay, the value is read
// back from the cloud instead. One map for the whole process: data-point name → pending timer.
// The re-read writes to the store the press came from: its `dispatch` is handed in.

import { rest } from '../cloud/rest';
import { action, type Action } from '../state';

/** The store's dispatch, as the re-read needs it. */
export type Dispatch = (action: Action) => unknown;

export const confirmationDelay = 3000;

/** What a re-read needs, taken at the moment of the press. */
export interface RecheckTarget {
  base: string;
  productId: string;
  did: string;
  accessToken: string;
}

const pending = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Arms the timer of `name`. A timer still pending for the same name is not cancelled: it keeps
 * its own re-read, and only the newest one can be cancelled from here on.
 */
export function armConfirmation(name: string, target: RecheckTarget, dispatch: Dispatch): void {
  // The timer captures the device and token of the press: a re-read that fires after the user
  // opened another plug still reads the first one.
  const { base, productId, did, accessToken } = target;
  const timer = setTimeout(() => {
    if (pending.get(name) === timer) pending.delete(name);
    void recheckDataPoint(base, productId, did, accessToken, name, dispatch);
  }, confirmationDelay);
  pending.set(name, timer);
}

/** Called when the change is confirmed (a realtime event) or failed; no-op when none is pending. */
export function cancelConfirmation(name: string): void {
  const timer = pending.get(name);
  if (timer === undefined) return;
  clearTimeout(timer);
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
  dispatch: Dispatch,
): Promise<void> {
  let value: unknown;
  try {
    const status = await rest.getDataPointStatus(base, productId, did, accessToken);
    value = status[name];
  } catch {
    value = undefined;
  }
  // Only a boolean is a switch state; anything else leaves the shown value as it is.
  if (typeof value === 'boolean') {
    dispatch(action('updateBooleanDataPointStatus', { [name]: value }));
  }
  dispatch(action('updateBooleanBtnEnabledStatus', { [name]: true }));
}

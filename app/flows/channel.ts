// The device list's realtime channel as the app uses it: opened for the stored account on the
// current base URL, its events turned into actions on the store it runs in, and a data-point event
// taken as the confirmation of a pending flip. After a gap (a reconnect, or a channel opened
// again after a disconnect: the app came back from the background), the states are read anew,
// since the events of the gap are never replayed.

import {
  type ChannelEvent,
  type DeviceEvent,
  openDeviceChannel,
  type OpenChannel,
} from '../cloud/channel';
import { baseUrlOver } from '../config/baseUrl';
import type { Account, ChannelHandle } from '../state';
import { action, channelHeld, untilNextFrame } from '../state';
import type { AppStore } from '../store';
import { getAccountInfo } from './account';
import { cancelConfirmation } from './confirmations';
import { refreshStates } from './devices';
import { shownPlug, userOf } from './shared';

/** The parts of a store the channel uses: the one the device list runs in. */
export type ChannelStore = Pick<
  AppStore,
  'dispatch' | 'getState' | 'subscribe' | 'runSaga' | 'flushFrameMerges'
>;

export function handleDeviceEvent(
  message: DeviceEvent,
  { dispatch, getState }: Pick<ChannelStore, 'dispatch' | 'getState'>,
): void {
  if (message.event === 'state') {
    // A burst of online changes (a whole house coming back) goes in once a frame, not once a
    // change: each merge copies the online map, and the screen cannot show more often anyway.
    // Whatever is dispatched next lets the changes in first, so their order holds.
    dispatch(untilNextFrame(action('getDeviceOnlineState', { [message.did]: message.online })));
  }
  if (message.event === 'datapoint') {
    const { did, values, enabled } = message;
    // Only the plug a flip was made on confirms it.
    for (const name of Object.keys(enabled)) cancelConfirmation(name, did);
    // Slice `dataPoint` holds the values of the plug on the control screen: another plug's event
    // (or any event while no control screen is open) must not show there.
    if (shownPlug(getState()) !== did) return;
    // Values and buttons in one merge, so a button never turns enabled on a stale value.
    dispatch(action('updateBooleanDataPoints', { boolean: values, boolBtnEnabled: enabled }));
  }
}

function storedAccount(store: ChannelStore): Promise<Account> {
  // Without a stored account the flow ends without calling back, and no channel opens.
  return new Promise((resolve) => {
    store.runSaga(getAccountInfo, resolve);
  });
}

/**
 * A channel handle for one owner, on the store it runs in. It holds at most one channel:
 * `connect` replaces an open one, and a `disconnect` (or a newer `connect`) while a channel is
 * still opening means it never opens. While the store's stack holds the SoftAP wizard the channel
 * stays closed whatever asks for it; a `connect` asked meanwhile is kept and done once the wizard
 * leaves the stack (at the moment its route leaves, not after its slide).
 */
export function createDeviceChannel(store: ChannelStore): ChannelHandle {
  let current: OpenChannel | undefined;
  let attempt = 0;
  // The first channel of the owner opens with the list, which loads the states itself.
  let opened = 0;
  /** the owner wants the channel open (between its connect and its disconnect) */
  let wanted = false;
  /** a channel is open or opening */
  let running = false;
  let unsubscribe: (() => void) | undefined;

  const close = () => {
    attempt += 1;
    running = false;
    current?.close();
    current = undefined;
    // What was heard before the close is applied now: nothing is left waiting for a frame.
    store.flushFrameMerges();
  };

  const open = () => {
    close();
    running = true;
    const mine = attempt;
    const account = storedAccount(store);
    const setting = store.getState().platform.url;
    const base = baseUrlOver(setting);
    Promise.all([account, base]).then(
      ([signedIn, url]) => {
        if (mine !== attempt) return;
        const afterGap = opened > 0;
        opened += 1;
        current = openDeviceChannel(url, userOf(signedIn), (message: ChannelEvent) => {
          if (message.event !== 'connected') handleDeviceEvent(message, store);
          else if (afterGap || !message.first) store.runSaga(refreshStates);
        });
      },
      () => {
        // The base URL could not be read: the channel stays closed until the next connect.
      },
    );
  };

  const follow = () => {
    const held = channelHeld(store.getState());
    if (held && running) close();
    else if (!held && !running && wanted) open();
  };

  return {
    connect() {
      wanted = true;
      unsubscribe ??= store.subscribe(follow);
      if (channelHeld(store.getState())) {
        if (running) close();
        return;
      }
      open();
    },
    disconnect() {
      wanted = false;
      unsubscribe?.();
      unsubscribe = undefined;
      close();
    },
  };
}

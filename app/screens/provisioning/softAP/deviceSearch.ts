// Step 5 of SoftAP mode: ask the LAN for plugs every half second until a plug that is not the
// account's yet answers (the plug that took the settings, when the module names it), or the
// search limit ends the asking.
import type { DeviceLink, LinkedDevice } from '../../../device-link';
import { action } from '../../../state';
import type { TimerHandle, ViewTimers } from '../viewTimers';

export const searchTiming = { everyMs: 500, limitMs: 8000 } as const;

type Dispatch = (sent: { type: string; value: unknown }) => void;

export interface DeviceSearchOptions {
  timers: ViewTimers;
  dispatch: Dispatch;
  link: Pick<DeviceLink, 'findDevice'>;
  /** subscribes to "foundDevice"; the returned function unsubscribes */
  onFoundDevice: (listener: (device: LinkedDevice) => void) => () => void;
  /** the dids of the account's plugs as the list stood when the view opened */
  boundDids: readonly string[];
  /** the plug that took the settings over its hotspot: its row comes first */
  firstDid?: string;
  /** told the found plugs, in order of arrival, after each change */
  onChange: (found: readonly LinkedDevice[]) => void;
}

export interface DeviceSearch {
  /** A fresh search: the found list emptied, the asking and the limit started anew. */
  restart(): void;
  /** Drops the subscription and stops the asking and the limit. */
  stop(): void;
}

export function startDeviceSearch({
  timers,
  dispatch,
  link,
  onFoundDevice,
  boundDids,
  firstDid,
  onChange,
}: DeviceSearchOptions): DeviceSearch {
  const bound = new Set(boundDids);
  let found: LinkedDevice[] = [];
  let asking: TimerHandle | undefined;
  let limit: TimerHandle | undefined;

  const stopAsking = () => {
    timers.cancel(asking);
    asking = undefined;
  };

  const search = () => {
    dispatch(action('softScanDeviceTimeout', false));
    stopAsking();
    link.findDevice();
    asking = timers.every(searchTiming.everyMs, () => link.findDevice());
    timers.cancel(limit);
    limit = timers.after(searchTiming.limitMs, () => {
      stopAsking();
      dispatch(action('softScanDeviceTimeout', true));
    });
  };

  // A plug that answers after the limit still counts: its row replaces the failure text.
  const unsubscribe = onFoundDevice(
    timers.live((device) => {
      if (bound.has(device.did) || found.some((known) => known.did === device.did)) return;
      // Someone else's plug (it says it has an owner the account's list does not hold) is not
      // one this user just set up.
      if (device.isbound === true) return;
      found = device.did === firstDid ? [device, ...found] : [...found, device];
      // While the plug that took the settings has not answered, another plug does not end the
      // asking: the limit still does.
      if (firstDid === undefined || device.did === firstDid) {
        stopAsking();
        timers.cancel(limit);
      }
      onChange(found);
    }),
  );
  search();

  return {
    restart() {
      found = [];
      onChange(found);
      search();
    },
    stop() {
      unsubscribe();
      stopAsking();
      timers.cancel(limit);
    },
  };
}

// The network panel's scan: the plug lists the networks it can see, and an answer that does not
// come within the scan limit shows as a failed scan until it does come.
import type { DeviceLink } from '../../../device-link';
import { action } from '../../../state';
import type { ViewTimers } from '../viewTimers';

export const scanLimitMs = 5000;

type Dispatch = (sent: { type: string; value: unknown }) => void;

export interface WifiScanOptions {
  timers: ViewTimers;
  dispatch: Dispatch;
  link: Pick<DeviceLink, 'scan'>;
  limitMs?: number;
}

/** One scan per call; a new scan restarts the limit. Answers after the view closed are dropped. */
export function wifiScanner({ timers, dispatch, link, limitMs = scanLimitMs }: WifiScanOptions) {
  let limit: ReturnType<ViewTimers['after']> | undefined;
  return function scan(): void {
    timers.cancel(limit);
    limit = timers.after(limitMs, () => {
      dispatch(action('scanWifiListTimeOut', true));
      dispatch(action('scanWifILoading', false));
    });
    dispatch(action('scanWifILoading', true));
    link.scan(
      timers.live((error, list) => {
        timers.cancel(limit);
        dispatch(action('scanWifILoading', false));
        if (error || typeof list !== 'string' || list === '') {
          dispatch(action('scanWifiListTimeOut', true));
        } else {
          dispatch(action('getWifiList', list));
          dispatch(action('scanWifiListTimeOut', false));
        }
      }),
    );
  };
}

// The progress view's clock: stage one creeps towards three quarters while the plug is sought,
// stage two runs to full once it has reported, and the setup limit raises the fail sheet.
import { action } from '../../../state';
import { failTimesAfterLimit, foundDeviceStep } from './quickConnectSteps';
import type { ViewTimers } from '../viewTimers';

export const setupTiming = {
  /** the setup limit; only the view's closing cancels it */
  limitMs: 50_000,
  /** stage one's first tick comes this long after the view opens */
  stageOneStartMs: 1000,
  stageOneTickMs: 800,
  /** the tick that brings the value above this is stage one's last */
  stageOneCeiling: 0.74,
  stageTwoTickMs: 150,
  /** the pause between a full ring and the found-device view */
  movesOnMs: 500,
  /** each tick adds a random amount from 0 up to (not including) this */
  stepUpTo: 0.1,
} as const;

type Dispatch = (sent: { type: string; value: unknown }) => void;

export interface SetupProgressOptions {
  timers: ViewTimers;
  dispatch: Dispatch;
  /** `failTimes` of the slice as it stands when the limit fires */
  failTimes: () => number;
  /** from 0 up to (not including) 1 */
  random?: () => number;
}

export interface SetupProgress {
  /** The plug reported: end stage one for good and run stage two. Later calls do nothing. */
  deviceReported(): void;
}

export function startSetupProgress({
  timers,
  dispatch,
  failTimes,
  random = Math.random,
}: SetupProgressOptions): SetupProgress {
  let value = 0;
  let reported = false;
  const report = () => dispatch(action('updateDeviceSetupProgress', value));
  const stepUp = () => {
    value += random() * setupTiming.stepUpTo;
  };

  let stageOne = timers.after(setupTiming.stageOneStartMs, () => {
    stageOne = timers.every(setupTiming.stageOneTickMs, () => {
      stepUp();
      report();
      if (value > setupTiming.stageOneCeiling) timers.cancel(stageOne);
    });
  });
  report();

  timers.after(setupTiming.limitMs, () => {
    dispatch(action('updateFileTimes', failTimesAfterLimit(failTimes())));
    dispatch(action('showDeviceSetupFailModal', true));
  });

  return {
    deviceReported() {
      if (reported) return;
      reported = true;
      timers.cancel(stageOne);
      const stageTwo = timers.every(setupTiming.stageTwoTickMs, () => {
        stepUp();
        if (value >= 1) {
          value = 1;
          timers.cancel(stageTwo);
          timers.after(setupTiming.movesOnMs, () => foundDeviceStep.forEach(dispatch));
        }
        report();
      });
    },
  };
}

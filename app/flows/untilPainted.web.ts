import { call } from 'redux-saga/effects';

import { nextFrame } from '../state/frameMerges';
import type { Step } from './shared';

// The task after the next frame's, which runs once that frame is on screen.
const painted = () => new Promise<void>((resolve) => nextFrame(() => setTimeout(resolve, 0)));

/**
 * Waits until what the flow has dispatched so far is painted: on the web the flow runs in the
 * task of the press, and work it can leave for later would hold the press's frame back.
 */
export function* untilPainted(): Step {
  yield call(painted);
}

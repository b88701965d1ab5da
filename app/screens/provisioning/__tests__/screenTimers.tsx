// Fake-timer helpers of the screen tests: time passes in short acts, and a view's leftovers are
// told apart from the renderer's own timer, which any mounted tree leaves behind.
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

/** Lets `ms` pass in short steps, so animations and effects keep up with the timers. */
export async function pass(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
  if (ms === 0) await act(async () => {});
}

/** The timers pending after an empty view has come and gone. */
export async function rendererTimers(): Promise<number> {
  render(<View />).unmount();
  // The native animation driver's end callbacks come 16 ms after a stop.
  await pass(20);
  return jest.getTimerCount();
}

// The web's toast: the same message, timing and look as react-native-root-toast's on a phone,
// drawn by ToastLayer (ToastLayer.web.tsx) without Animated.
import { keepShown } from './shownToasts';
import { type ToastPosition, webToasts } from './webToasts';

export type { ToastPosition } from './webToasts';
export type ToastDuration = 'Short' | 'Long';

// react-native-root-toast's durations.
const durations: Record<ToastDuration, number> = { Short: 2000, Long: 3500 };

/** A transient message; fire and forget. */
export function Toast(
  message: string,
  duration: ToastDuration = 'Short',
  position: ToastPosition = 'Center',
): void {
  const id = webToasts.add(message, durations[duration], position);
  // Its fades (200 ms each way) and a margin on top of its time.
  keepShown(() => webToasts.remove(id), durations[duration] + 1_000);
}

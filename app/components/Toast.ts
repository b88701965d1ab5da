/*
 * Draws a message through react-native-root-toast on phones: two tables turn the caller's words
 * into the library's numbers, then the toast's handle goes into a hide callback given to
 * keepShown.
 */
import RootToast from 'react-native-root-toast';
import { keepShown } from './shownToasts';
import { fixedColors } from './theme';

export type ToastDuration = 'Short' | 'Long';
export type ToastPosition = 'Center';

/**
 * Record makes a new duration name without an entry here fail to compile.
 */
const durations: Record<ToastDuration, number> = {
  Short: RootToast.durations.SHORT,
  Long: RootToast.durations.LONG,
};

const positions: Record<ToastPosition, number> = {
  Center: RootToast.positions.CENTER,
};

/** A transient message; fire and forget. */
export function Toast(
  message: string,
  duration: ToastDuration = 'Short',
  position: ToastPosition = 'Center',
): void {
  const shown = RootToast.show(message, {
    duration: durations[duration],
    position: positions[position],
    shadow: false,
    opacity: 1,
    backgroundColor: fixedColors.toastBackground,
    textColor: fixedColors.white,
    containerStyle: { paddingHorizontal: 18, paddingVertical: 12, borderRadius: 10 },
    textStyle: { fontSize: 15, lineHeight: 21 },
  });
  // The extra second covers the fades on top of the showing time: a Short of 2000 ms passes 3000.
  keepShown(() => RootToast.hide(shown), durations[duration] + 1_000);
}

// Only the picker itself, without the library's date picker and date-fns. It comes with the
// screens after sign-in, the only ones that show a wheel (stack/webSignedIn.ts hands it over): in
// a bundle of its own it would share react-native-web's lists and Animated with theirs, and the
// export moves what two later bundles share into one the page loads at start.
// Until it arrives the wheel's frame (its label, its keys) stands empty.
import type { PickerItem, PickerProps } from '@quidone/react-native-wheel-picker/src/base';
import { type ComponentType, createElement, useSyncExternalStore } from 'react';

type Picker = ComponentType<PickerProps<PickerItem<number>>>;

let picker: Picker | undefined;
const waiting = new Set<() => void>();

/** The picker has arrived: every wheel draws it from now on. */
export function provideWheelPicker(arrived: Picker): void {
  picker = arrived;
  for (const wheel of waiting) wheel();
}

const subscribe = (wheel: () => void) => {
  waiting.add(wheel);
  return () => waiting.delete(wheel);
};

export function WheelPicker(props: PickerProps<PickerItem<number>>) {
  const Shown = useSyncExternalStore(subscribe, () => picker);
  return Shown === undefined ? null : createElement(Shown, props);
}

// Only the picker itself, without the library's date picker and date-fns, and fetched when the
// first wheel is drawn: only the schedule editors, after sign-in, show one, so the start bundle
// goes without it. Until it arrives the wheel's frame (its label, its keys) stands empty.
import type { PickerItem, PickerProps } from '@quidone/react-native-wheel-picker/src/base';
import { createElement, lazy, Suspense } from 'react';

const Picker = lazy(() => import('@quidone/react-native-wheel-picker/src/base'));

export function WheelPicker(props: PickerProps<PickerItem<number>>) {
  return createElement(Suspense, { fallback: null }, createElement(Picker, props));
}

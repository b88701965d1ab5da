// Only the picker itself, without the library's date picker and date-fns, and its list, which
// the wheel wraps to settle on a row. The wheels come with the screens after sign-in
// (signedInParts/kit.ts), so the picker does too.
export { default as WheelPicker } from '@quidone/react-native-wheel-picker/src/base';
export { default as WheelList } from '@quidone/react-native-wheel-picker/src/base/list/List';

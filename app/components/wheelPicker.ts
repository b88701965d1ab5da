// The wheel picker library's picker, and its list, which the wheel wraps to settle on a row.
// The web build takes wheelPicker.web.ts: the library's root also brings its date picker, and
// date-fns with it, which the wheels never use.
export { default as WheelPicker } from '@quidone/react-native-wheel-picker';
export { default as WheelList } from '@quidone/react-native-wheel-picker/src/base/list/List';

// Only the picker itself, without the library's date picker and date-fns.
export { default as WheelPicker } from '@quidone/react-native-wheel-picker/src/base';

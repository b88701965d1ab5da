// Only the picker itself, without the library's date picker and date-fns. The wheels come with
// the screens after sign-in (afterSignIn/kit.ts), so the picker does too.
export { default as WheelPicker } from '@quidone/react-native-wheel-picker/src/base';

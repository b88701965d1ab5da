// The parts of the kit that only the screens after sign-in draw. The components index gives them
// through laterKit: on Android and iOS these themselves, on the web stand-ins that draw what the
// signed-in bundle hands over (laterKit.web.tsx).
import { drawnFirst } from './drawnFirst';
import type { WheelProps } from './Wheel';

export { Confirmation, type ConfirmationProps } from './Confirmation';
export { Fixbody, type FixbodyProps } from './Fixbody';
export { InputScroll, type InputScrollProps } from './InputScroll';
export { Online, type OnlineProps } from './Online';
export { Rotate, type RotateProps } from './Rotate';
export { Switch, type SwitchProps } from './Switch';
export type { WheelProps } from './Wheel';

// The wheels bring the picker and React Native's Animated, which only the schedule editor needs.
export const Wheel = drawnFirst<WheelProps>(
  () => (require('./Wheel') as typeof import('./Wheel')).Wheel,
);

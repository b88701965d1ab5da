// The parts of the kit that only the screens after sign-in draw. They travel with those screens
// (on the web, in the signed-in bundle) because only those screens import them: a screen or part
// drawn before sign-in that imports this room fails `npm run lint`, so nothing before sign-in
// can wait on a part that has not come.
import { requireWhenDrawn } from '../components/requireWhenDrawn';
import type { WheelProps } from '../components/Wheel';

export { Confirmation, type ConfirmationProps } from '../components/Confirmation';
export { Fixbody, type FixbodyProps } from '../components/Fixbody';
export { InputScroll, type InputScrollProps } from '../components/InputScroll';
export { Online, type OnlineProps } from './Online';
export { Rotate, type RotateProps } from '../components/Rotate';
export { Switch, type SwitchProps } from '../components/Switch';
export type { WheelProps } from '../components/Wheel';

// The wheels bring the picker and React Native's Animated, which only the schedule editor needs.
export const Wheel = requireWhenDrawn<WheelProps>(
  () => (require('../components/Wheel') as typeof import('../components/Wheel')).Wheel,
);

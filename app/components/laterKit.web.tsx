// On the web the parts only the screens after sign-in draw come with those screens' bundle
// (stack/webSignedIn.ts hands them over), so the start bundle goes without them and without what
// they bring (react-native-web's scroll view, the wheels). Each name here draws the part once it
// has come, and nothing before: no screen that shows one is drawn before its bundle is there.
import { useSyncExternalStore } from 'react';

import type * as LaterParts from './laterKitParts';
export type {
  ConfirmationProps,
  FixbodyProps,
  InputScrollProps,
  OnlineProps,
  RotateProps,
  SwitchProps,
  WheelProps,
} from './laterKitParts';

type Parts = typeof LaterParts;

let arrived: Parts | undefined;
const waiting = new Set<() => void>();

/** The signed-in bundle is there: every stand-in draws its part from now on. */
export function provideLaterParts(parts: Parts): void {
  arrived = parts;
  for (const standIn of waiting) standIn();
}

const subscribe = (standIn: () => void) => {
  waiting.add(standIn);
  return () => waiting.delete(standIn);
};

const useParts = () => useSyncExternalStore(subscribe, () => arrived);

export function Confirmation(props: LaterParts.ConfirmationProps) {
  const parts = useParts();
  return parts === undefined ? null : <parts.Confirmation {...props} />;
}

export function Fixbody(props: LaterParts.FixbodyProps) {
  const parts = useParts();
  return parts === undefined ? null : <parts.Fixbody {...props} />;
}

export function InputScroll(props: LaterParts.InputScrollProps) {
  const parts = useParts();
  return parts === undefined ? null : <parts.InputScroll {...props} />;
}

export function Online(props: LaterParts.OnlineProps) {
  const parts = useParts();
  return parts === undefined ? null : <parts.Online {...props} />;
}

export function Rotate(props: LaterParts.RotateProps) {
  const parts = useParts();
  return parts === undefined ? null : <parts.Rotate {...props} />;
}

export function Switch(props: LaterParts.SwitchProps) {
  const parts = useParts();
  return parts === undefined ? null : <parts.Switch {...props} />;
}

export function Wheel(props: LaterParts.WheelProps) {
  const parts = useParts();
  return parts === undefined ? null : <parts.Wheel {...props} />;
}

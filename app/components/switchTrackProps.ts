import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** The moving part of the switch: its track's colour and its knob's place follow `on`. */
export interface SwitchTrackProps extends ViewProps {
  on: boolean;
  /** how far the knob moves */
  travel: number;
  offColour: string;
  onColour: string;
  knobStyle: StyleProp<ViewStyle>;
}

/** ms; the phones' Easing.out(Easing.quad) and the web's curve for it */
export const switchMove = { duration: 150, webEasing: 'cubic-bezier(0.5, 1, 0.89, 1)' } as const;

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What the kit's overlays (the busy overlay, the menus, the confirmations) ask of a modal: the
 * part of react-native-modal's props they use, so phones keep that library and the web draws its
 * own (Overlay.web.tsx).
 */
export interface OverlayProps {
  isVisible: boolean;
  animationIn: 'fadeIn' | 'slideInUp';
  animationOut: 'fadeOut' | 'slideOutDown';
  animationInTiming?: number;
  animationOutTiming?: number;
  backdropTransitionInTiming?: number;
  backdropTransitionOutTiming?: number;
  backdropColor?: string;
  backdropOpacity?: number;
  onBackdropPress?: () => void;
  /** the back key on Android, Escape on the web */
  onBackButtonPress?: () => void;
  useNativeDriver?: boolean;
  hideModalContentWhileAnimating?: boolean;
  style?: StyleProp<ViewStyle>;
  /** the dialog's name on the web (webDialogName) */
  'aria-label'?: string;
  children: ReactNode;
}

/** react-native-modal's defaults for the props above (its backdrop is black). */
export const overlayDefaults = { timing: 300, backdropOpacity: 0.7 } as const;

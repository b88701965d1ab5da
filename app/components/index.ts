// The components index: route wrappers and screens take every UI kit part from here.

// The parts only the screens after sign-in draw (on the web they come with those screens).

export { Body, type BodyProps } from './Body';
export { requireWhenDrawn } from './requireWhenDrawn';
export { Button, type ButtonProps } from './Button';
export { FieldRow, type FieldRowProps } from './FieldRow';
export { columnWidthOf, useScreenSize, webColumnWidth } from './screenSizes';
export { GestureRoot } from './GestureRoot';
export { Icon, iconNames, type IconName, type IconProps } from './Icon';
export { Input, type InputProps } from './Input';
export { label, type LabelKey } from '../text';
export { Link, type LinkProps } from './Link';
export { LoadFailure, LoadFailureBlock } from './LoadFailure';
export { Loading, type LoadingProps } from './Loading';
export type { MenuEntry } from './MenuSheet';
export { Nav, type NavProps } from './Nav';
export {
  NavButton,
  type NavButtonDescription,
  type NavButtonProps,
  type NavButtonType,
} from './NavButton';
export { NetInfo } from './NetInfo';
export { Overlay } from './Overlay';
export type { OverlayProps } from './overlayProps';
export { Page, type PageProps } from './Page';
export { defaultPressWindow, usePressDebounce } from './pressDebounce';
export { UncoverSignal, UncoveringContext } from './uncovered';
export { SafeAreaProvider, useSafeAreaInsets } from './safeArea';
export { offlinePictureOpacity, fixedColors, palette, spacing, theme, type Theme } from './theme';
export { Toast, type ToastDuration, type ToastPosition } from './Toast';
export { ToastLayer } from './ToastLayer';
export { hideToasts } from './shownToasts';
export { Touch, type TouchProps } from './Touch';
export { webDialogName } from './webAccess';
export { elementOf } from './webMotion';
export { claimFocus, pressedBefore, typedInto } from './typedBefore';

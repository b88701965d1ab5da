// Phones draw the kit's overlays with react-native-modal; the web takes Overlay.web.tsx, which
// leaves that library, react-native-animatable and Animated out of the start bundle.
import Modal from 'react-native-modal';

import type { OverlayProps } from './overlayProps';

export function Overlay(props: OverlayProps) {
  return <Modal {...props} />;
}

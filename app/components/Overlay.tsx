// Phones draw the kit's overlays with react-native-modal; the web takes Overlay.web.tsx, which
// leaves that library, react-native-animatable and Animated out of the start bundle.
import { useState } from 'react';
import Modal from 'react-native-modal';

import type { OverlayProps } from './overlayProps';

/**
 * Nothing until first shown (a hidden modal draws nothing either): the library and its
 * animations run with the first overlay a person sees, not with every form's start. Once shown
 * it stays, so that it animates out.
 */
export function Overlay(props: OverlayProps) {
  const [shown, setShown] = useState(props.isVisible);
  if (props.isVisible && !shown) setShown(true);
  return shown ? <Modal {...props} /> : null;
}

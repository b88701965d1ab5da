// The kit's overlays on the web: react-native-web's own Modal (a portal, the dialog role, focus
// kept inside and given back on closing, Escape) with the backdrop and the content moved by the
// browser, as react-native-modal draws them on a phone. A closing overlay gives the page back
// as its move out starts (no pointer, no focus, no reader goes into it any more), so a field the
// person can see takes their press and their keys while it fades.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';

import { overlayDefaults, type OverlayProps } from './overlayProps';
import { fixedColors } from './theme';
import { elementOf, type Look, moveTo } from './webMotion';
import { giveBack, heldFocus, takeBack } from './webHandBack';

// react-native-animatable's easing, which react-native-modal uses for both ways.
const easing = 'ease';

export function Overlay({
  isVisible,
  animationIn,
  animationInTiming = overlayDefaults.timing,
  animationOutTiming = overlayDefaults.timing,
  backdropTransitionInTiming = overlayDefaults.timing,
  backdropTransitionOutTiming = overlayDefaults.timing,
  backdropColor = fixedColors.shadow,
  backdropOpacity = overlayDefaults.backdropOpacity,
  onBackdropPress,
  onBackButtonPress,
  style,
  'aria-label': name,
  children,
}: OverlayProps) {
  const { width, height } = useWindowDimensions();
  // Drawn from the moment it is asked for until its move out has ended.
  const [drawn, setDrawn] = useState(isVisible);
  if (isVisible && !drawn) setDrawn(true);

  const backdrop = useRef<View>(null);
  const content = useRef<View>(null);
  const first = useRef(true);
  /** what had the focus when the overlay was asked for, where it goes back on closing */
  const opener = useRef<Element | null>(null);
  /** a control of the page the person went to while the overlay faded */
  const kept = useRef<HTMLElement | undefined>(undefined);

  useLayoutEffect(() => {
    if (isVisible && opener.current === null && typeof document !== 'undefined') {
      opener.current = document.activeElement;
    }
  }, [isVisible]);

  useLayoutEffect(() => {
    const shade = elementOf(backdrop.current);
    const box = elementOf(content.current);
    if (!drawn || shade === undefined || box === undefined) return;
    if (isVisible) takeBack(shade);
    else giveBack(shade, opener.current);
    const hidden: Look =
      animationIn === 'slideInUp' ? { transform: `translateY(${height}px)` } : { opacity: '0' };
    const shown: Look = animationIn === 'slideInUp' ? { transform: 'none' } : { opacity: '1' };
    // The first move starts from hidden; a later one from wherever the last one had got to.
    const from = first.current ? { opacity: '0' } : undefined;
    const boxFrom = first.current ? hidden : undefined;
    first.current = false;
    if (isVisible) {
      moveTo(shade, { opacity: String(backdropOpacity) }, backdropTransitionInTiming, easing, from);
      moveTo(box, shown, animationInTiming, easing, boxFrom).catch(replaced);
      return;
    }
    moveTo(shade, { opacity: '0' }, backdropTransitionOutTiming, easing, from).catch(replaced);
    moveTo(box, hidden, animationOutTiming, easing, boxFrom).then(() => {
      first.current = true;
      opener.current = null;
      kept.current = heldFocus(shade);
      setDrawn(false);
    }, replaced);
  }, [
    isVisible,
    drawn,
    height,
    animationIn,
    animationInTiming,
    animationOutTiming,
    backdropTransitionInTiming,
    backdropTransitionOutTiming,
    backdropOpacity,
  ]);

  // The modal's own focus trap gives the focus back to its opener when it goes, after this
  // commit's layout: a field taken meanwhile gets it again.
  useEffect(() => {
    const field = kept.current;
    if (drawn || field === undefined) return;
    kept.current = undefined;
    if (field.isConnected && document.activeElement !== field) field.focus();
  }, [drawn]);

  if (!drawn) return null;
  return (
    <Modal
      transparent
      animationType="none"
      visible
      onRequestClose={onBackButtonPress}
      aria-label={name}
    >
      <View
        ref={backdrop}
        style={[styles.backdrop, { width, height, backgroundColor: backdropColor }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onBackdropPress}
      />
      <View
        ref={content}
        style={[{ margin: width * 0.05 }, styles.content, style, styles.passThrough]}
      >
        {children}
      </View>
    </Modal>
  );
}

// A move that another replaced has nothing left to do.
const replaced = () => undefined;

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, opacity: 0 },
  content: { flex: 1, justifyContent: 'center' },
  // Touches beside the content reach the backdrop.
  passThrough: { pointerEvents: 'box-none' },
});

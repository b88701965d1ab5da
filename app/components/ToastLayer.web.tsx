// The web's toasts over the app: each fades in, stays its time (or until pressed) and fades out,
// as react-native-root-toast's do on a phone. An alert, so screen readers say it at once. A press
// on a message sends it away and goes on to the control drawn under it: a message that shows
// over Sign In must not eat the press meant for Sign In.
import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fixedColors } from './theme';
import { type Span, toastTop } from './toastPlace';
import { elementOf, moveTo } from './webMotion';
import { type ShownToast, type ToastPosition, webToasts } from './webToasts';

// react-native-root-toast's fade, Easing.out(Easing.ease) in and Easing.in(Easing.ease) out.
const fade = 200;
const fadeIn = 'ease-out';
const fadeOut = 'ease-in';
// Its box leaves a tenth of the window free on either side.
const sideMargin = 0.1;

// The page drawn at export (and the hydration that takes it over) shows no toast yet.
const noneShown: readonly ShownToast[] = [];
const noneYet = () => noneShown;

export function ToastLayer({ children }: { children: ReactNode }) {
  const shown = useSyncExternalStore(webToasts.subscribe, webToasts.current, noneYet);
  return (
    <>
      {children}
      {shown.map((toast) => (
        <ToastMessage key={toast.id} toast={toast} />
      ))}
    </>
  );
}

// What a person presses or types into, and the screen's headings (a plug's name), on the screen
// shown (the screens below are hidden).
const keptClear =
  'button, a[href], input, textarea, select, [role="button"], [role="switch"], [role="checkbox"], [role="slider"], [role="link"], [role="menuitem"], [role="heading"]';

/** The heights of the shown controls that lie across the box's width, in the window. */
function controlsAcross(box: DOMRect): Span[] {
  const spans: Span[] = [];
  for (const control of Array.from(document.querySelectorAll(keptClear))) {
    if (control.closest('[aria-hidden="true"], [inert]') !== null) continue;
    const at = control.getBoundingClientRect();
    if (at.width === 0 || at.height === 0) continue;
    if (at.right <= box.left || at.left >= box.right) continue;
    spans.push({ top: at.top, bottom: at.bottom });
  }
  return spans;
}

/** Moves the layer of a toast to a height where its box covers no control. */
function placeClear(layer: HTMLElement, element: HTMLElement) {
  const box = element.getBoundingClientRect();
  const frame = layer.parentElement?.getBoundingClientRect();
  const top = toastTop(window.innerHeight, box.height, controlsAcross(box));
  layer.style.top = `${top - (frame?.top ?? 0)}px`;
  layer.style.bottom = 'auto';
}

function ToastMessage({ toast }: { toast: ShownToast }) {
  const { width } = useWindowDimensions();
  const layer = useRef<View>(null);
  const box = useRef<View>(null);

  useLayoutEffect(() => {
    const element = elementOf(box.current);
    if (element === undefined) return undefined;
    const around = elementOf(layer.current);
    if (around !== undefined) placeClear(around, element);
    let stay: ReturnType<typeof setTimeout> | undefined;
    let leaving = false;
    const leave = () => {
      if (leaving) return;
      leaving = true;
      clearTimeout(stay);
      moveTo(element, { opacity: '0' }, fade, fadeOut).then(
        () => webToasts.remove(toast.id),
        () => undefined,
      );
    };
    // Heard on the way down, before the control under the message takes the same press.
    const pressed = (event: PointerEvent | MouseEvent) => {
      const target = event.target;
      const box = element.getBoundingClientRect();
      const over =
        event.clientX >= box.left &&
        event.clientX <= box.right &&
        event.clientY >= box.top &&
        event.clientY <= box.bottom;
      if (over || (target instanceof Node && element.contains(target))) leave();
    };
    document.addEventListener('pointerdown', pressed, true);
    document.addEventListener('mousedown', pressed, true);
    moveTo(element, { opacity: '1' }, fade, fadeIn, { opacity: '0' }).then(
      () => {
        if (!leaving) stay = setTimeout(leave, toast.duration);
      },
      () => undefined,
    );
    return () => {
      clearTimeout(stay);
      document.removeEventListener('pointerdown', pressed, true);
      document.removeEventListener('mousedown', pressed, true);
    };
  }, [toast]);

  return (
    <View ref={layer} style={[styles.layer, positions[toast.position]]} role="alert">
      <View ref={box} style={[styles.box, { marginHorizontal: width * sideMargin }]}>
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  center: { top: 0, bottom: 0 },
  box: {
    opacity: 0,
    pointerEvents: 'none',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: fixedColors.toastBackground,
  },
  text: { fontSize: 15, lineHeight: 21, color: fixedColors.white, textAlign: 'center' },
});

const positions: Record<ToastPosition, (typeof styles)['center']> = { Center: styles.center };

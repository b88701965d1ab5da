import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { type PointerEvent, StyleSheet, View } from 'react-native';

import { Touch } from '../../components';
import { OpenRowContext } from './OpenRow';
import {
  buttonsWidth,
  clickAfterDragMs,
  focusFirstButton,
  MoreButton,
  RowButtons,
  rowStyles,
  type SwipeAction,
  type SwipeRowProps,
} from './RowButtons';
import { dragPosition, dragSlop, opensAfter, slideMs } from './swipeTravel';

export { OpenRow, OpenRowContext } from './OpenRow';
export { actionWidth, moreWidth, type SwipeAction } from './RowButtons';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** where the row stood when the pointer went down */
  from: number;
  moving: boolean;
  lastX: number;
  lastAt: number;
  /** sideways speed of the last move, in px/s */
  velocity: number;
}

/** On the web a view's ref is its element. */
const elementOf = (view: View | null): HTMLElement | null =>
  view instanceof HTMLElement ? view : null;

// The row slides left over buttons laid behind its right end, dragged by mouse, pen or finger
// (pointer events; the browser keeps vertical moves for the list's scroll) and moved by a CSS
// transition: no gesture handler and no Animated per row, so a list of closed rows is cheap to
// draw and to scroll. A "more" button at the row's end uncovers the same buttons for the keyboard
// and for those who don't think of swiping. While the row is closed its buttons are hidden from
// screen readers and the tab order, so only the open row offers them.
export function SwipeRow({
  actions,
  onPress,
  accessibilityLabel,
  duration,
  moreLabel,
  style,
  trailing,
  children,
}: SwipeRowProps) {
  const face = useRef<View>(null);
  const placeFace = useCallback((view: View | null) => {
    face.current = view;
    // Vertical moves stay the list's scroll, sideways ones come to the row, and a mouse drag does
    // not select the row's texts (React Native's view styles have no word for either).
    const element = elementOf(view);
    if (element === null) return;
    element.style.touchAction = 'pan-y';
    element.style.userSelect = 'none';
  }, []);
  const buttons = useRef<View>(null);
  // A pointer that goes down on the trailing control (a switch) is that control's: the row does
  // not slide from it, and the switch acts on release as it does alone.
  const trailingBox = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // The buttons behind a row are drawn only from the first drag or "more" on, until it has closed
  // again: a list of closed rows draws none of them.
  const [drawn, setDrawn] = useState(false);
  const openRow = useContext(OpenRowContext);
  const [me] = useState(() => ({}));
  const width = buttonsWidth(actions);
  /** where the row stands: 0 closed, -width open */
  const offset = useRef(0);
  const drag = useRef<Drag | null>(null);
  // A mouse drag ends in a click on the row it dragged: that click belongs to the swipe.
  const dragEndedAt = useRef<number | null>(null);
  const hiding = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The face gives way to the buttons by its right end: the picture and the name stay where they
  // are (the name cut short, still readable) and all of the face stays on screen to be pressed.
  const slideTo = (x: number, animated: boolean) => {
    offset.current = x;
    const element = elementOf(face.current);
    if (element === null) return;
    element.style.transition = animated ? `margin-right ${slideMs}ms ease-out` : 'none';
    element.style.marginRight = x === 0 ? '' : `${-x}px`;
  };
  const draw = () => {
    clearTimeout(hiding.current);
    setDrawn(true);
  };
  // The buttons go once the row has slid shut over them.
  const hideLater = () => {
    clearTimeout(hiding.current);
    hiding.current = setTimeout(() => setDrawn(false), slideMs);
  };

  const closeMe = () => {
    slideTo(0, true);
    setOpen(false);
    hideLater();
  };
  // A row that goes away while open leaves the list with no open row.
  useEffect(
    () => () => {
      clearTimeout(hiding.current);
      openRow.release(me);
    },
    [openRow, me],
  );

  const settle = (opening: boolean) => {
    slideTo(opening ? -width : 0, true);
    setOpen(opening);
    // One open row at a time: another that stood open closes.
    if (opening) openRow.claim(me, closeMe);
    else {
      openRow.release(me);
      hideLater();
    }
  };

  const pointerDown = ({ nativeEvent, timeStamp, target }: PointerEvent) => {
    // The main button only: a right click opens the browser's menu, not the row.
    if (nativeEvent.pointerType === 'mouse' && nativeEvent.button !== 0) return;
    if (target instanceof Node && elementOf(trailingBox.current)?.contains(target)) return;
    drag.current = {
      pointerId: nativeEvent.pointerId,
      startX: nativeEvent.clientX,
      startY: nativeEvent.clientY,
      from: offset.current,
      moving: false,
      lastX: nativeEvent.clientX,
      lastAt: timeStamp,
      velocity: 0,
    };
  };

  const pointerMove = ({ nativeEvent, timeStamp }: PointerEvent) => {
    const now = drag.current;
    if (now === null || now.pointerId !== nativeEvent.pointerId) return;
    const dx = nativeEvent.clientX - now.startX;
    if (!now.moving) {
      const dy = nativeEvent.clientY - now.startY;
      if (Math.abs(dx) < dragSlop) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      now.moving = true;
      draw();
      // The row keeps the pointer wherever it goes, until it is released.
      elementOf(face.current)?.setPointerCapture(nativeEvent.pointerId);
    }
    const elapsed = timeStamp - now.lastAt;
    if (elapsed > 0) now.velocity = ((nativeEvent.clientX - now.lastX) / elapsed) * 1000;
    now.lastX = nativeEvent.clientX;
    now.lastAt = timeStamp;
    slideTo(dragPosition(now.from, dx, width), false);
  };

  const pointerUp = ({ nativeEvent }: PointerEvent) => {
    const ended = drag.current;
    if (ended === null || ended.pointerId !== nativeEvent.pointerId) return;
    drag.current = null;
    if (!ended.moving) return;
    dragEndedAt.current = Date.now();
    settle(opensAfter(ended.from, nativeEvent.clientX - ended.startX, ended.velocity));
  };

  const pressRow = () => {
    const lastDrag = dragEndedAt.current;
    if (drag.current?.moving || (lastDrag !== null && Date.now() - lastDrag < clickAfterDragMs))
      return;
    // A tap on an open row, or on another row while one is open, only closes it.
    if (openRow.closeOpen()) return;
    onPress();
  };

  const uncover = () => {
    draw();
    settle(true);
    // A keyboard user who opened the row lands on its first button.
    setTimeout(() => focusFirstButton(buttons.current), 0);
  };

  const run = (action: SwipeAction) => {
    if (openRow.isOpen(me)) openRow.closeOpen();
    else closeMe();
    action.onPress();
  };

  return (
    <View style={styles.frame} {...ringInside}>
      {drawn ? (
        <RowButtons
          ref={buttons}
          actions={actions}
          open={open}
          drawn
          onRun={run}
          style={styles.behind}
        />
      ) : null}
      <View
        ref={placeFace}
        style={[rowStyles.row, style]}
        onPointerDown={pointerDown}
        onPointerMove={pointerMove}
        onPointerUp={pointerUp}
        onPointerCancel={pointerUp}
      >
        <Touch
          duration={duration}
          onPress={pressRow}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
        >
          <View style={rowStyles.content}>{children}</View>
        </Touch>
        {trailing === undefined ? null : (
          <View ref={trailingBox} style={rowStyles.trailing}>
            {trailing}
          </View>
        )}
        <MoreButton label={moreLabel} onPress={uncover} />
      </View>
    </View>
  );
}

// The frame clips the sliding face, and with it a ring drawn outside the buttons that fill it:
// the page draws their focus ring inside them instead (react-native-web writes a dataSet as
// data-* attributes).
const ringInside = { dataSet: { ringInside: '' } };

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  behind: { position: 'absolute', top: 0, right: 0, bottom: 0 },
});

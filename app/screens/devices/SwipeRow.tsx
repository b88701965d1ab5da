import { useContext, useEffect, useState } from 'react';
import { type AccessibilityActionEvent, Animated, Easing, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Touch } from '../../components';
import { OpenRowContext } from './OpenRow';
import {
  buttonsWidth,
  clickAfterDragMs,
  RowButtons,
  rowStyles,
  type SwipeAction,
  type SwipeRowProps,
} from './RowButtons';
import { dragPosition, dragSlop, opensAfter, slideMs } from './swipeTravel';

export { OpenRow, OpenRowContext } from './OpenRow';
export { actionWidth, moreWidth, type SwipeAction } from './RowButtons';

/** Where a row stands and whether a drag runs, read by the gesture's callbacks. */
class Travel {
  /** where the row stands, or comes to rest: 0 closed, -width open */
  private offset = 0;
  /** where the row stood when the running drag began */
  private dragFrom: number | null = null;
  private endedAt: number | null = null;

  restAt(x: number) {
    this.offset = x;
  }
  isShut() {
    return this.offset === 0 && this.dragFrom === null;
  }
  begin() {
    this.dragFrom = this.offset;
  }
  /** where the running drag began; null while none runs */
  from() {
    return this.dragFrom;
  }
  end() {
    const from = this.dragFrom;
    this.dragFrom = null;
    if (from !== null) this.endedAt = Date.now();
    return from;
  }
  /** A drag ends in a release over the row it slid: that touch belongs to the swipe, not the row. */
  ownsTouch() {
    return (
      this.dragFrom !== null ||
      (this.endedAt !== null && Date.now() - this.endedAt < clickAfterDragMs)
    );
  }
}

// The row slides left over buttons laid behind its right end: a pan gesture of gesture handler
// follows the finger (a steeper move stays the list's scroll) and Animated moves the row on the
// native side, by the same rules as the web's row (swipeTravel.ts). Screen readers find the same
// buttons as the row's own actions. While the row is closed its buttons are hidden from screen
// readers, so only the open row offers them. The web has a row of its own (SwipeRow.web.tsx), with
// a "more" button for the keyboard and the mouse.
export function SwipeRow({
  actions,
  onPress,
  accessibilityLabel,
  duration,
  style,
  trailing,
  children,
}: SwipeRowProps) {
  const [open, setOpen] = useState(false);
  // The buttons behind a row are drawn only from the first drag on, until it has closed again: a
  // list of closed rows draws none of them.
  const [drawn, setDrawn] = useState(false);
  const openRow = useContext(OpenRowContext);
  const [me] = useState(() => ({}));
  const width = buttonsWidth(actions);
  const [shift] = useState(() => new Animated.Value(0));
  const [travel] = useState(() => new Travel());

  const slideTo = (x: number) => {
    travel.restAt(x);
    Animated.timing(shift, {
      toValue: x,
      duration: slideMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start(({ finished }) => {
      // The buttons go once the row has slid shut over them.
      if (finished && travel.isShut()) setDrawn(false);
    });
  };

  const closeMe = () => {
    slideTo(0);
    setOpen(false);
  };
  // A row that goes away while open leaves the list with no open row.
  useEffect(() => () => openRow.release(me), [openRow, me]);
  // A touch that starts on the trailing control (a switch) is that control's: the row's pan
  // does not even begin there, so the switch acts on release as it does alone.
  const [trailingWidth, setTrailingWidth] = useState(0);

  const settle = (opening: boolean) => {
    slideTo(opening ? -width : 0);
    setOpen(opening);
    // One open row at a time: another that stood open closes.
    if (opening) openRow.claim(me, closeMe);
    else openRow.release(me);
  };

  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-dragSlop, dragSlop])
    .failOffsetY([-dragSlop, dragSlop])
    .hitSlop(trailingWidth > 0 ? { right: -trailingWidth } : {})
    .onStart(() => {
      shift.stopAnimation();
      travel.begin();
      setDrawn(true);
    })
    .onUpdate(({ translationX }) => {
      const from = travel.from();
      if (from !== null) shift.setValue(dragPosition(from, translationX, width));
    })
    .onEnd(({ translationX, velocityX }, finished) => {
      const from = travel.end();
      if (from === null) return;
      // A drag the system took away (a call, the list's scroll) leaves the row where it was.
      settle(finished ? opensAfter(from, translationX, velocityX) : from < 0);
    });

  const pressRow = () => {
    if (travel.ownsTouch()) return;
    // A tap on an open row, or on another row while one is open, only closes it.
    if (openRow.closeOpen()) return;
    onPress();
  };

  const run = (action: SwipeAction) => {
    if (openRow.isOpen(me)) openRow.closeOpen();
    else closeMe();
    action.onPress();
  };

  const phoneActions = {
    accessibilityActions: actions.map(({ key, text }) => ({ name: key, label: text })),
    onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
      actions.find(({ key }) => key === nativeEvent.actionName)?.onPress();
    },
  };

  return (
    <View style={styles.frame}>
      {drawn ? (
        <RowButtons actions={actions} open={open} drawn onRun={run} style={styles.behind} />
      ) : null}
      <GestureDetector gesture={pan}>
        <Animated.View style={[rowStyles.row, style, { transform: [{ translateX: shift }] }]}>
          <Touch
            duration={duration}
            onPress={pressRow}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            {...phoneActions}
          >
            <View style={rowStyles.content}>{children}</View>
          </Touch>
          {trailing === undefined ? null : (
            <View
              style={rowStyles.trailing}
              onLayout={({ nativeEvent }) => setTrailingWidth(Math.ceil(nativeEvent.layout.width))}
            >
              {trailing}
            </View>
          )}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  behind: { position: 'absolute', top: 0, right: 0, bottom: 0 },
});

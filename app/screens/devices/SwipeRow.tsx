import { useContext, useEffect, useRef, useState } from 'react';
import { type AccessibilityActionEvent, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { Touch } from '../../components';
import { OpenRowContext } from './OpenRow';
import {
  actionWidth,
  clickAfterDragMs,
  RowButtons,
  rowStyles,
  type SwipeAction,
  type SwipeRowProps,
} from './RowButtons';

export { OpenRow, OpenRowContext } from './OpenRow';
export { actionWidth, moreWidth, type SwipeAction } from './RowButtons';

// The row slides left over buttons laid behind its right end; gesture handler's Swipeable does the
// dragging. Screen readers find the same buttons as the row's own actions. While the row is
// closed its buttons are hidden from screen readers, so only the open row offers them. The web
// has a row of its own (SwipeRow.web.tsx), with a "more" button for the keyboard and the mouse.
export function SwipeRow({
  actions,
  onPress,
  accessibilityLabel,
  duration,
  style,
  trailing,
  children,
}: SwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const [open, setOpen] = useState(false);
  // The buttons behind a row are drawn only from the first drag or "more" on, until it has closed
  // again: a list of closed rows draws none of them.
  const [drawn, setDrawn] = useState(false);
  const openRow = useContext(OpenRowContext);
  const [me] = useState(() => ({}));
  const closeMe = () => {
    swipeable.current?.close();
    setOpen(false);
  };
  // A row that goes away while open leaves the list with no open row.
  useEffect(() => () => openRow.release(me), [openRow, me]);
  // A mouse drag ends in a click on the row it dragged (the row moved along under the pointer):
  // that click belongs to the swipe, not to the row.
  const dragEndedAt = useRef<number | null>(null);
  const dragging = useRef(false);
  // A touch that starts on the trailing control (a switch) is that control's: the row's pan
  // does not even begin there, so the switch acts on release as it does alone.
  const [trailingWidth, setTrailingWidth] = useState(0);

  const dragStarts = () => {
    dragging.current = true;
    setDrawn(true);
  };
  const settles = (opening: boolean) => {
    setOpen(opening);
    // One open row at a time: another that stood open closes.
    if (opening) openRow.claim(me, closeMe);
    else openRow.release(me);
    if (dragging.current) dragEndedAt.current = Date.now();
    dragging.current = false;
  };
  const pressRow = () => {
    const lastDrag = dragEndedAt.current;
    if (dragging.current || (lastDrag !== null && Date.now() - lastDrag < clickAfterDragMs)) return;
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

  // Always as wide as the buttons, so the row knows how far it opens before they are drawn.
  const renderActions = () => (
    <RowButtons actions={actions} open={open} drawn={drawn} onRun={run} />
  );

  return (
    <Swipeable
      ref={swipeable}
      useNativeAnimations
      friction={1.5}
      overshootRight={false}
      rightThreshold={actionWidth / 2}
      renderRightActions={renderActions}
      onSwipeableOpenStartDrag={dragStarts}
      onSwipeableCloseStartDrag={dragStarts}
      onSwipeableWillOpen={() => settles(true)}
      onSwipeableWillClose={() => settles(false)}
      onSwipeableClose={() => setDrawn(false)}
      hitSlop={trailingWidth > 0 ? { right: -trailingWidth } : undefined}
    >
      <View style={[rowStyles.row, style]}>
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
      </View>
    </Swipeable>
  );
}

import { type ReactElement, useRef, useState } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { fixedColors, Icon, theme, Touch } from '../../components';

export interface SwipeAction {
  key: string;
  text: string;
  backgroundColor: string;
  onPress: () => void;
}

interface Props {
  actions: readonly SwipeAction[];
  /** a tap on the row itself */
  onPress: () => void;
  /** the row's own name for screen readers */
  accessibilityLabel: string;
  /** press debounce of the row, in milliseconds */
  duration?: number;
  /** names the button that uncovers the actions without a swipe */
  moreLabel: string;
  /** the sliding row itself: its height, background and separator */
  style?: StyleProp<ViewStyle>;
  /** a control of its own between the row's body and its "more" button, such as a switch */
  trailing?: ReactElement;
  children: ReactElement;
}

export const actionWidth = 80;
const clickAfterDragMs = 300;
export const moreWidth = 44;

// The row slides left over buttons laid behind its right end. Gesture handler's Swipeable does the
// dragging on iOS, Android and the web (a mouse drag too). A "more" button at the row's end
// uncovers the same buttons for the keyboard and for those who don't think of swiping. While the
// row is closed its buttons are hidden from screen readers and the tab order, so only the open
// row offers them.
export function SwipeRow({
  actions,
  onPress,
  accessibilityLabel,
  duration,
  moreLabel,
  style,
  trailing,
  children,
}: Props) {
  const swipeable = useRef<Swipeable>(null);
  const buttons = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // The buttons behind a row are drawn only from the first drag or "more" on, until it has closed
  // again: a list of closed rows draws none of them.
  const [drawn, setDrawn] = useState(false);
  // A mouse drag ends in a click on the row it dragged (the row moved along under the pointer):
  // that click belongs to the swipe, not to the row.
  const dragEndedAt = useRef<number | null>(null);
  const dragging = useRef(false);

  const dragStarts = () => {
    dragging.current = true;
    setDrawn(true);
  };
  const settles = (opening: boolean) => {
    setOpen(opening);
    if (dragging.current) dragEndedAt.current = Date.now();
    dragging.current = false;
  };
  const pressRow = () => {
    const lastDrag = dragEndedAt.current;
    if (dragging.current || (lastDrag !== null && Date.now() - lastDrag < clickAfterDragMs)) return;
    onPress();
  };

  const uncover = () => {
    setDrawn(true);
    swipeable.current?.openRight();
    setOpen(true);
    // A keyboard user who opened the row lands on its first button.
    if (Platform.OS === 'web') setTimeout(() => focusFirstButton(buttons.current), 0);
  };

  const run = (action: SwipeAction) => {
    swipeable.current?.close();
    setOpen(false);
    action.onPress();
  };

  // Always as wide as the buttons, so the row knows how far it opens before they are drawn.
  const renderActions = () => (
    <View
      ref={buttons}
      style={[styles.actions, { width: actions.length * actionWidth }]}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!open}
    >
      {drawn &&
        actions.map((action) => (
          <Touch
            key={action.key}
            onPress={() => run(action)}
            accessibilityRole="button"
            accessibilityLabel={action.text}
            focusable={open}
          >
            <View style={[styles.action, { backgroundColor: action.backgroundColor }]}>
              <Text style={styles.actionText} numberOfLines={1}>
                {action.text}
              </Text>
            </View>
          </Touch>
        ))}
    </View>
  );

  return (
    <Swipeable
      ref={swipeable}
      friction={1.5}
      overshootRight={false}
      rightThreshold={actionWidth / 2}
      renderRightActions={renderActions}
      onSwipeableOpenStartDrag={dragStarts}
      onSwipeableCloseStartDrag={dragStarts}
      onSwipeableWillOpen={() => settles(true)}
      onSwipeableWillClose={() => settles(false)}
      onSwipeableClose={() => setDrawn(false)}
    >
      <View style={[styles.row, style]}>
        <Touch
          duration={duration}
          onPress={pressRow}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
        >
          <View style={styles.content}>{children}</View>
        </Touch>
        {trailing}
        <Touch onPress={uncover} accessibilityRole="button" accessibilityLabel={moreLabel}>
          <View style={styles.more}>
            <Icon name="dots-horizontal" size={22} color={theme.icon.color2} />
          </View>
        </Touch>
      </View>
    </Swipeable>
  );
}

function focusFirstButton(container: View | null) {
  // On the web a view's ref is its DOM element.
  const element = container as unknown as {
    querySelector?: (selector: string) => { focus?: () => void } | null;
  } | null;
  element?.querySelector?.('[role="button"]')?.focus?.();
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  content: { flex: 1 },
  more: { width: moreWidth, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row' },
  action: { width: actionWidth, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: fixedColors.surface, fontSize: 16, paddingHorizontal: 6 },
});

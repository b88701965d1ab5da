import { createContext, type ReactElement, useContext, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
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
  /** the row's own name for screen readers; without it, its visible texts name it */
  accessibilityLabel?: string;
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

/** The one row of a list that stands open: a tap anywhere in the list closes it first. */
export class OpenRow {
  private owner: object | undefined;
  private closeOwner: (() => void) | undefined;

  /** `row` stands open now; the row that stood open before closes. */
  claim(row: object, close: () => void): void {
    if (this.owner === row) return;
    this.closeOpen();
    this.owner = row;
    this.closeOwner = close;
  }

  /** `row` closed (or went away) by itself. */
  release(row: object): void {
    if (this.owner !== row) return;
    this.owner = undefined;
    this.closeOwner = undefined;
  }

  isOpen(row: object): boolean {
    return this.owner === row;
  }

  /** Closes the open row; true when there was one (the tap that did it does nothing else). */
  closeOpen(): boolean {
    const close = this.closeOwner;
    this.owner = undefined;
    this.closeOwner = undefined;
    if (close === undefined) return false;
    close();
    return true;
  }
}

/** Each list provides its own; rows outside such a list share this one. */
export const OpenRowContext = createContext<OpenRow>(new OpenRow());

// The "more" button is for the web's keyboard and mouse; on phones the swipe uncovers the
// buttons, and screen readers find them as the row's own actions.
const hasMoreButton = Platform.OS === 'web';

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

  const uncover = () => {
    setDrawn(true);
    swipeable.current?.openRight();
    settles(true);
    // A keyboard user who opened the row lands on its first button.
    if (Platform.OS === 'web') setTimeout(() => focusFirstButton(buttons.current), 0);
  };

  const run = (action: SwipeAction) => {
    if (openRow.isOpen(me)) openRow.closeOpen();
    else closeMe();
    action.onPress();
  };

  // Always as wide as the buttons, so the row knows how far it opens before they are drawn.
  const phoneActions = hasMoreButton
    ? {}
    : {
        accessibilityActions: actions.map(({ key, text }) => ({ name: key, label: text })),
        onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
          actions.find(({ key }) => key === nativeEvent.actionName)?.onPress();
        },
      };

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
      // The web has no native animation driver (asking for it only warns).
      useNativeAnimations={Platform.OS !== 'web'}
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
          {...phoneActions}
        >
          <View style={styles.content}>{children}</View>
        </Touch>
        {trailing}
        {hasMoreButton ? (
          <Touch onPress={uncover} accessibilityRole="button" accessibilityLabel={moreLabel}>
            <View style={styles.more}>
              <Icon name="dots-horizontal" size={22} color={theme.icon.color2} />
            </View>
          </Touch>
        ) : null}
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

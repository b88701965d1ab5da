import type { ReactElement, Ref } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { elementOf, fixedColors, Icon, theme, Touch } from '../../components';

export interface SwipeAction {
  key: string;
  text: string;
  backgroundColor: string;
  onPress: () => void;
}

export interface SwipeRowProps {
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
export const moreWidth = 44;
/** A mouse drag ends in a click on the row it slid; a click this soon after belongs to the drag. */
export const clickAfterDragMs = 300;

export const buttonsWidth = (actions: readonly SwipeAction[]) => actions.length * actionWidth;

interface ButtonsProps {
  actions: readonly SwipeAction[];
  /** the row stands open: only then are its buttons offered to screen readers and the keyboard */
  open: boolean;
  /** the buttons are drawn at all (a closed row that was never dragged draws none) */
  drawn: boolean;
  onRun: (action: SwipeAction) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
}

/** The buttons a row slides over, laid behind its right end; always as wide as they are. */
export function RowButtons({ actions, open, drawn, onRun, style, ref }: ButtonsProps) {
  return (
    <View
      ref={ref}
      style={[styles.actions, { width: buttonsWidth(actions) }, style]}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!open}
    >
      {drawn &&
        actions.map((action) => (
          <Touch
            key={action.key}
            onPress={() => onRun(action)}
            accessibilityRole="button"
            accessibilityLabel={action.text}
            focusable={open}
            // The web's pressable sets its own tab stop and reads no `focusable`.
            tabIndex={open ? 0 : -1}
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
}

/** The button at a row's end that uncovers its buttons for the keyboard and the mouse. */
export function MoreButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Touch onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <View style={styles.more}>
        <Icon name="dots-horizontal" size={22} color={theme.icon.color2} />
      </View>
    </Touch>
  );
}

/** Moves the keyboard to the first button inside `container`, on the web (a view is its element). */
export function focusFirstButton(container: View | null) {
  elementOf(container)?.querySelector<HTMLElement>('[role="button"]')?.focus();
}

export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row' },
  content: { flex: 1 },
  trailing: { flexDirection: 'row', alignSelf: 'stretch' },
});

const styles = StyleSheet.create({
  more: { width: moreWidth, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row' },
  action: { width: actionWidth, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: fixedColors.surface, fontSize: 16, paddingHorizontal: 6 },
});

/*
 * Draws a list of entries as rows that slide up from the bottom edge over a dimmed backdrop. It
 * holds no state and opens no route: the owner controls visibility and gets the tapped entry back.
 * A tap reports only the pick, so the owner must also hide the sheet then, as NavButton does
 * before it dispatches the route.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Overlay } from './Overlay';

import { webDialogName } from './webAccess';

import { label } from '../text';
import { webColumnWidth } from './screenSizes';
import { useSafeAreaInsets } from './safeArea';
import { Touch } from './Touch';
import { fixedColors } from './theme';

export interface MenuEntry {
  text: string;
  /** route name opened by the entry */
  to: string;
}

export interface MenuSheetProps {
  isVisible: boolean;
  menu: readonly MenuEntry[];
  /**
   * Called for a press on the backdrop and for the back key, not after a pick.
   */
  onClose: () => void;
  onPick: (entry: MenuEntry) => void;
}

/**
 * Shared by sheet and backdrop in both directions, so neither outlasts the other.
 */
const slide = 100;

/** The bottom sheet of a title-bar menu button: one row per entry. */
export function MenuSheet({ isVisible, menu, onClose, onPick }: MenuSheetProps) {
  // Becomes padding inside the sheet, so its background reaches the screen edge while the last row
  // stays above the inset.
  const { bottom } = useSafeAreaInsets();
  return (
    <Overlay
      isVisible={isVisible}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      animationInTiming={slide}
      animationOutTiming={slide}
      backdropTransitionInTiming={slide}
      backdropTransitionOutTiming={slide}
      backdropColor={fixedColors.backdrop}
      backdropOpacity={0.5}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      style={styles.modal}
      {...webDialogName(label('menu'))}
    >
      <View style={[styles.sheet, { paddingBottom: bottom }]} accessibilityRole="menu">
        {menu.map((entry, index) => (
          <Touch
            key={`${entry.to}-${index}`}
            onPress={() => onPick(entry)}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.text}
          >
            <View style={[styles.row, index > 0 && styles.separated]}>
              <Text style={styles.text} numberOfLines={1}>
                {entry.text}
              </Text>
            </View>
          </Touch>
        ))}
      </View>
    </Overlay>
  );
}

/**
 * Three entries give 3 × 44 = 132 of height plus the inset, with two separators, as the first row
 * has none.
 */
const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  // A wide window keeps a phone's sheet, centred.
  sheet: {
    width: '100%',
    maxWidth: webColumnWidth,
    alignSelf: 'center',
    backgroundColor: fixedColors.surface,
  },
  row: { height: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: fixedColors.separator },
  text: { fontSize: 16, color: fixedColors.menuText },
});

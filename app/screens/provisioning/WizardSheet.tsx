import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Overlay, theme, useSafeAreaInsets, webDialogName } from '../../components';
import { wizardColumnWidth } from './wizardLayout';

const slide = 250;

interface Props {
  visible: boolean;
  title: string;
  /** the numbered things to check */
  points: readonly string[];
  hint: string;
  /** a touch outside the sheet or the back key; absent: only the sheet's buttons lead on */
  onDismiss?: () => void;
  /** the sheet's buttons */
  children: ReactNode;
}

/** A failure sheet that slides up from the bottom: what went wrong, what to check, the way on. */
export function WizardSheet({ visible, title, points, hint, onDismiss, children }: Props) {
  const { bottom } = useSafeAreaInsets();
  return (
    <Overlay
      isVisible={visible}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      animationInTiming={slide}
      animationOutTiming={slide}
      backdropOpacity={0.5}
      onBackdropPress={onDismiss}
      onBackButtonPress={onDismiss}
      style={styles.modal}
      {...webDialogName(title)}
    >
      <View style={[styles.sheet, { paddingBottom: bottom + 8 }]} accessibilityViewIsModal>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {points.map((point) => (
          <Text key={point} style={styles.point}>
            {point}
          </Text>
        ))}
        <Text style={styles.hint}>{hint}</Text>
        {children}
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: wizardColumnWidth,
    alignSelf: 'center',
    backgroundColor: theme.list.ItemBackgroundColor,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 8,
  },
  title: {
    fontSize: 19,
    fontWeight: '600',
    textAlign: 'center',
    color: theme.input.color,
    marginBottom: 12,
  },
  point: {
    fontSize: 15,
    lineHeight: 22,
    color: theme.list.color,
    marginHorizontal: 16,
    marginTop: 4,
  },
  hint: {
    fontSize: 14,
    lineHeight: 20,
    color: theme.list.color,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
  },
});

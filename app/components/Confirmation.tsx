import { Platform, StyleSheet, Text, View } from 'react-native';
import { Overlay } from './Overlay';

import { webDialogName } from './webAccess';

import { Button } from './Button';
import { webColumnWidth } from './screenSizes';
import { fixedColors, theme } from './theme';

export interface ConfirmationProps {
  isVisible: boolean;
  question: string;
  /** what the question is about (the plug's name, the schedule's time), under it */
  detail?: string;
  cancelText: string;
  confirmText: string;
  /** the cancel button, a press on the backdrop and the back key */
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Asks before something is deleted or left: the question (and what it is about) over a cancel
 * and a confirm button side by side,
 * on a half-dark backdrop that fades in and out. It stays until its owner hides it.
 */
export function Confirmation({
  isVisible,
  question,
  detail,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
}: ConfirmationProps) {
  const shown = detail === undefined || detail === '' ? undefined : detail;
  return (
    <Overlay
      isVisible={isVisible}
      animationIn="fadeIn"
      animationOut="fadeOut"
      backdropColor={fixedColors.shadow}
      backdropOpacity={0.5}
      onBackdropPress={onCancel}
      onBackButtonPress={onCancel}
      useNativeDriver={Platform.OS !== 'web'}
      hideModalContentWhileAnimating
      style={styles.modal}
      {...webDialogName(shown === undefined ? question : `${question} ${shown}`)}
    >
      <View style={styles.box} accessibilityViewIsModal>
        <View style={styles.question}>
          <Text style={styles.questionText}>{question}</Text>
          {shown !== undefined && (
            <Text style={styles.detailText} numberOfLines={2}>
              {shown}
            </Text>
          )}
        </View>
        <View style={styles.buttons}>
          <Button
            text={cancelText}
            onPress={onCancel}
            style={{ ...styles.button, backgroundColor: theme.button.grayBackgroundColor }}
          />
          <Button
            text={confirmText}
            onPress={onConfirm}
            style={{ ...styles.button, backgroundColor: theme.button.deleteBackgroundColor }}
          />
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  modal: { marginLeft: 20, marginRight: 20, marginTop: 0, marginBottom: 0 },
  // A wide window keeps a phone's dialog, centred.
  box: {
    width: '100%',
    maxWidth: webColumnWidth - 40,
    alignSelf: 'center',
    backgroundColor: fixedColors.surface,
  },
  question: {
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 16,
  },
  questionText: { fontSize: 16, textAlign: 'center', color: fixedColors.ink },
  detailText: {
    marginTop: 6,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    color: fixedColors.ink,
  },
  buttons: { flexDirection: 'row' },
  button: {
    flex: 1,
    marginTop: 0,
    marginBottom: 0,
    marginLeft: 0,
    marginRight: 0,
    borderRadius: 0,
  },
});

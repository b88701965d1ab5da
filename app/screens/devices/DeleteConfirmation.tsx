import { Platform, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { Button, fixedColors, theme } from '../../components';
import { deleteBoundDevice } from '../../flows';
import { useAppSelector, useRunSaga, useUpdate } from '../../hooks';
import { t } from '../../text';

/** Asks before the picked device is unbound; the flow closes it. */
export function DeleteConfirmation() {
  const visible = useAppSelector((state) => state.boundDevice.deleteDeviceModal);
  const update = useUpdate();
  const runSaga = useRunSaga();
  const dismiss = () => update('deleteDeviceModal', false);

  return (
    <Modal
      isVisible={visible}
      animationIn="fadeIn"
      animationOut="fadeOut"
      backdropColor="#000"
      backdropOpacity={0.5}
      onBackdropPress={dismiss}
      onBackButtonPress={dismiss}
      useNativeDriver={Platform.OS !== 'web'}
      hideModalContentWhileAnimating
      style={styles.modal}
    >
      <View style={styles.box} accessibilityViewIsModal>
        <View style={styles.question}>
          <Text style={styles.questionText}>{t('boundDevice-1')}</Text>
        </View>
        <View style={styles.buttons}>
          <Button
            text={t('button-6')}
            onPress={dismiss}
            style={{ ...styles.button, backgroundColor: theme.button.grayBackgroundColor }}
          />
          <Button
            text={t('button-5')}
            onPress={() => runSaga(deleteBoundDevice)}
            style={{ ...styles.button, backgroundColor: theme.button.deleteBackgroundColor }}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { marginLeft: 20, marginRight: 20, marginTop: 0, marginBottom: 0 },
  box: { backgroundColor: fixedColors.surface },
  question: { height: 80, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  questionText: { fontSize: 16, textAlign: 'center', color: fixedColors.ink },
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

/*
 * Collects the old password and the new one typed twice, and hands all three to the editPassword
 * saga. Enter moves from field to field through the refs and submits from the last one. The store
 * supplies only the loading flag, which blocks a second submit and shows the busy overlay; the
 * typed text stays in component state, so a refusal that leaves the form mounted also leaves the
 * fields filled.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import {
  Button,
  defaultPressWindow,
  Input,
  Loading,
  theme,
  usePressDebounce,
} from '../../components';
import { editPassword } from '../../flows';
import { useAppSelector, useRunSaga } from '../../store/hooks';
import { notice, t } from '../../text';
import { currentPasswordEntry, newPasswordEntry } from './entryKinds';
import { formColumn } from './formLayout';

/** The password form; the passwords live in the form alone and go to the flow as typed. */
export function EditPassword() {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmNewPassword, setConfirmNewPassword] = useState('');
  const loading = useAppSelector((state) => state.editPassword.editPasswordLoading);
  const runSaga = useRunSaga();
  // Enter submits like the button, with the button's debounce.
  const press = usePressDebounce(defaultPressWindow);
  // Targets for Enter: the old password's field moves on to newField, and that one to
  // confirmField.
  const newField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);
  const submit = () => {
    // The three are plain strings, so the compiler would not notice a changed order. A mismatch
    // between the last two is not caught here but left to the flow.
    if (!loading) runSaga(editPassword, oldPassword, newPassword, confirmNewPassword);
  };
  return (
    <View style={formColumn}>
      <Input
        {...currentPasswordEntry}
        placeholder={t('input-6')}
        value={oldPassword}
        onChangeText={setOldPassword}
        returnKeyType="next"
        onSubmitEditing={() => newField.current?.focus()}
        autoFocus
        style={[styles.input, styles.first]}
      />
      <Input
        {...newPasswordEntry}
        ref={newField}
        placeholder={t('input-7')}
        value={newPassword}
        onChangeText={setNewPassword}
        returnKeyType="next"
        onSubmitEditing={() => confirmField.current?.focus()}
        style={styles.input}
      />
      <Text style={styles.note}>{notice('passwordRules')}</Text>
      <Input
        {...newPasswordEntry}
        ref={confirmField}
        placeholder={t('input-8')}
        value={confirmNewPassword}
        onChangeText={setConfirmNewPassword}
        returnKeyType="go"
        onSubmitEditing={() => press(loading, submit)}
        style={styles.input}
      />
      <Button text={t('button-7')} onPress={submit} style={styles.button} />
      <Loading isVisible={loading} />
    </View>
  );
}

/**
 * first comes after input in the old password's style array, so its top margin of 0 replaces the
 * 5.
 */
const styles = StyleSheet.create({
  input: { marginLeft: 0, marginRight: 0, marginTop: 5, marginBottom: 0 },
  first: { marginTop: 0 },
  note: { fontSize: 12, lineHeight: 16, color: theme.list.color, marginTop: 5 },
  button: { marginLeft: 0, marginRight: 0, marginTop: 20 },
});

/*
 * Keeps the typed name in component state and hands it to the editName saga on OK or Enter. Only
 * the loading flag comes from the store; it blocks a second submit and shows the busy overlay.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, defaultPressWindow, Input, Loading, usePressDebounce } from '../../components';
import { editName } from '../../flows';
import { useAppSelector, useRunSaga } from '../../store/hooks';
import { t } from '../../text';
import { formColumn } from './formLayout';

/** The name form: the flow trims, checks and sends the name, then goes back. */
export function EditName() {
  // Starts empty rather than with the current name, and is gone once the form unmounts.
  const [name, setName] = useState('');
  const loading = useAppSelector((state) => state.editName.editNameLoading);
  const runSaga = useRunSaga();
  // Enter submits like the button, with the button's debounce.
  const press = usePressDebounce(defaultPressWindow);
  const submit = () => {
    // The name goes out untrimmed and unchecked, so an empty one reaches the flow too.
    if (!loading) runSaga(editName, name);
  };
  return (
    <View style={formColumn}>
      <Input
        placeholder={t('input-5')}
        value={name}
        onChangeText={setName}
        onSubmitEditing={() => press(loading, submit)}
        returnKeyType="done"
        autoFocus
        style={styles.input}
      />
      <Button text={t('button-7')} onPress={submit} style={styles.button} />
      <Loading isVisible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { marginLeft: 0, marginRight: 0, marginTop: 0 },
  button: { marginLeft: 0, marginRight: 0, marginTop: 20 },
});

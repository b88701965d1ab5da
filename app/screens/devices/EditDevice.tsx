import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Input, Loading } from '../../components';
import { editDeviceName1 } from '../../flows';
import { useAppSelector, useRunSaga } from '../../hooks';
import { t } from '../../text';

/** The rename form: the flow checks the name, sends it and goes back to the list. */
export function EditDevice() {
  const [name, setName] = useState('');
  const loading = useAppSelector((state) => state.editDevice.editDeviceLoading);
  const runSaga = useRunSaga();

  // Sent as typed: the flow checks the trimmed text but keeps the user's own spacing.
  const submit = () => {
    if (!loading) runSaga(editDeviceName1, name);
  };

  return (
    <View style={styles.form}>
      <Input
        placeholder={t('input-5')}
        value={name}
        onChangeText={setName}
        onSubmitEditing={submit}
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
  form: { flex: 1 },
  input: { marginLeft: 40, marginRight: 40, marginTop: 30 },
  button: { marginLeft: 40, marginRight: 40, marginTop: 20 },
});

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Input, Loading } from '../../components';
import { editName } from '../../flows';
import { useAppSelector, useRunSaga } from '../../hooks';
import { t } from '../../text';

/** The name form: the flow trims, checks and sends the name, then goes back. */
export function EditName() {
  const [name, setName] = useState('');
  const loading = useAppSelector((state) => state.editName.editNameLoading);
  const runSaga = useRunSaga();
  const submit = () => {
    if (!loading) runSaga(editName, name);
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

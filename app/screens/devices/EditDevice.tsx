import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, FieldRow, Loading, spacing, theme } from '../../components';
import { editDeviceName1 } from '../../flows';
import { useAppSelector, useRunSaga } from '../../store/hooks';
import { DevicePicture } from '../../img/devices';
import { pickedPlugName } from '../../state';
import { t } from '../../text';

/** The rename form: the flow checks the name, sends it and goes back to the list. */
export function EditDevice() {
  const [name, setName] = useState('');
  const loading = useAppSelector((state) => state.editDevice.editDeviceLoading);
  // The form says which plug it renames: the one picked on the list.
  const current = useAppSelector(pickedPlugName);
  const runSaga = useRunSaga();

  // Sent as typed: the flow checks the trimmed text but keeps the user's own spacing.
  const submit = () => {
    if (!loading) runSaga(editDeviceName1, name);
  };

  return (
    <View style={styles.form}>
      <View style={styles.column}>
        <View style={styles.plug}>
          <DevicePicture width={40} height={40} />
          <Text style={styles.plugName} numberOfLines={1} accessibilityRole="header" aria-level={2}>
            {current}
          </Text>
        </View>
        <FieldRow
          icon="pencil-outline"
          placeholder={t('input-5')}
          value={name}
          onChangeText={setName}
          onSubmitEditing={submit}
          returnKeyType="done"
          autoFocus
        />
        <Button text={t('button-7')} onPress={submit} style={styles.button} />
      </View>
      <Loading isVisible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  // The sign-in form's column: 40 from each edge on a phone, a phone's width on a wide window.
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', paddingHorizontal: 40 },
  plug: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xxl,
    marginBottom: spacing.lg,
  },
  plugName: { flex: 1, marginLeft: spacing.md, fontSize: 18, color: theme.list.color },
  button: { height: 50, marginLeft: 0, marginRight: 0, marginTop: 10, borderRadius: 4 },
});

/*
 * Edits the plug's name in local state and hands it to the `editDeviceName2` flow when the button
 * or the return key is pressed. The store supplies the starting name, and its loading flag both
 * shows the overlay and holds back a second press.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Input, Loading, theme } from '../../components';
import { editDeviceName2 } from '../../flows';
import { useAppSelector, useRunSaga } from '../../hooks';
import { t } from '../../text';
import { FieldLabel, Foot, Headline, wizardStyles } from './wizardLayout';

/** Step 4: the plug is the account's; name it, or keep its name, and close. */
export function ConfigRename() {
  const runSaga = useRunSaga();
  const current = useAppSelector((state) => state.configDevice.deviceInfo.name);
  const loading = useAppSelector((state) => state.configDevice.editDeviceNameLoading);
  const isVisitor = useAppSelector((state) => state.signIn.account.isUnregistered === true);
  // Read on the first render only, so a later change of the stored name does not overwrite what
  // was typed. No name gives an empty field.
  const [name, setName] = useState(() => current ?? '');
  const labelText = t(isVisitor ? 'configDevice-10' : 'configDevice-11');

  // A visitor cannot edit the field but can still close; the flow then gets the starting name.
  const close = () => {
    if (!loading) runSaga(editDeviceName2, name);
  };

  return (
    <View style={wizardStyles.view}>
      <Headline color={theme.configDevice.success}>{t('configDevice-9')}</Headline>
      {labelText === '' ? <View style={styles.gap} /> : <FieldLabel>{labelText}</FieldLabel>}
      <Input
        value={name}
        onChangeText={setName}
        editable={!isVisitor}
        accessibilityLabel={t('configDevice-10')}
        onSubmitEditing={close}
        returnKeyType="done"
      />
      <Foot>
        <Button text={t('button-14')} onPress={close} />
      </Foot>
      <Loading isVisible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 18 },
});

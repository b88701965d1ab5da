/*
 * Offers the bound plug's name for editing, then runs the `softAPDeviceRename` flow with the text
 * and the route's `params`. The button and the return key share one handler, and the store's
 * loading flag drives the overlay.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Icon, Input, Loading, theme } from '../../components';
import { softAPDeviceRename } from '../../flows';
import type { RouteParams } from '../../navigation/router';
import { useAppSelector, useRunSaga } from '../../hooks';
import { t } from '../../text';
import { FieldLabel, Foot, Headline, wizardStyles } from './wizardLayout';

/** Step 6: bound; the user may rename the plug, then Close leaves SoftAP mode. */
export function SoftAPRename({ params }: { params?: RouteParams }) {
  const runSaga = useRunSaga();
  const current = useAppSelector((state) => state.softAP.deviceInfo.name);
  const loading = useAppSelector((state) => state.softAP.reNameDeviceLoading);
  // The stored name only seeds the field; typing changes local state and leaves the store alone
  // until the flow runs.
  const [name, setName] = useState(() => current ?? '');

  // While a rename is under way further presses do nothing, so the flow is not started twice. An
  // unchanged name is passed on like any other.
  const close = () => {
    if (!loading) runSaga(softAPDeviceRename, name, params);
  };

  return (
    <View style={wizardStyles.view}>
      <View style={styles.mark}>
        <Icon name="checkbox-marked-circle-outline" size={84} color={theme.configDevice.success} />
      </View>
      <Headline color={theme.configDevice.success}>{t('softAP-10')}</Headline>
      <FieldLabel>{t('softAP-11')}</FieldLabel>
      <Input
        value={name}
        onChangeText={setName}
        accessibilityLabel={t('softAP-11')}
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
  mark: { alignItems: 'center', marginTop: 28 },
});

/*
 * Shows a sheet of advice when setup has failed once, and offers two ways on. Whether it is
 * visible depends on the configDevice state alone, so the buttons do not hide it themselves: each
 * dispatches a prepared list of actions in order. The second button then also opens the SoftAP
 * route.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, theme } from '../../../components';
import { navigate } from '../../../navigation/router';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store/hooks';
import { t } from '../../../text';
import { planBReset, tryAgainReset } from './quickConnectSteps';
import { wizardStyles } from '../wizardLayout';
import { WizardSheet } from '../WizardSheet';
import { deviceText, provisioningText } from '../../../signedInParts/texts';

/** After the setup limit: what to check, then try again or switch to SoftAP mode. Its two
 * buttons are its only way on. */
export function ConfigFailModal() {
  const dispatch = useAppDispatch();
  // Lets planB read the routes at the moment of the press, without a re-render on every route
  // change.
  const store = useAppStore();
  // Both conditions must hold: with failTimes at 0 or 2 the sheet stays hidden even if
  // showFailModal is true.
  const visible = useAppSelector(
    (state) => state.configDevice.showFailModal && state.configDevice.failTimes === 1,
  );

  const tryAgain = () => tryAgainReset.forEach((sent) => dispatch(sent));
  // SoftAP mode learns the key of this screen's route, so that leaving it closes both.
  const planB = () => {
    const quickConnect = store
      .getState()
      .nav.routes.find((route) => route.routeName === 'ConfigNetwork');
    // The resets go out before the navigation, so SoftAP opens on state that is already reset. If
    // no quick connect route was found, it opens without a key.
    planBReset.forEach((sent) => dispatch(sent));
    dispatch(navigate('SoftAP', quickConnect && { key: quickConnect.key }));
  };

  return (
    <WizardSheet
      visible={visible}
      title={deviceText('configDevice-13')}
      points={[deviceText('configDevice-2'), deviceText('configDevice-15')]}
      hint={deviceText('configDevice-14')}
    >
      <View style={styles.buttons}>
        <Button
          text={t('button-17')}
          onPress={tryAgain}
          style={[styles.button, wizardStyles.grey]}
        />
        <Button text={t('button-18')} onPress={planB} style={styles.button} />
      </View>
      <Text style={styles.planB}>{provisioningText('planB')}</Text>
    </WizardSheet>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: { flex: 1, marginLeft: 8, marginRight: 8 },
  planB: {
    fontSize: 12,
    lineHeight: 17,
    color: theme.list.color,
    marginTop: 10,
    marginHorizontal: 8,
  },
});

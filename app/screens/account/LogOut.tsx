import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Button, fixedColors, theme } from '../../components';
import { logout } from '../../flows';
import { useRunSaga } from '../../store/hooks';
import { t } from '../../text';

export interface LogOutProps {
  style?: StyleProp<ViewStyle & TextStyle>;
}

/** Sign Out: ends the signed-in state and returns to the sign-in form. */
export function LogOut({ style }: LogOutProps) {
  const runSaga = useRunSaga();
  return (
    <Button text={t('button-8')} onPress={() => runSaga(logout)} style={[styles.button, style]} />
  );
}

const styles = StyleSheet.create({
  // White on the grey would be hard to read; the label is dark.
  button: {
    backgroundColor: theme.button.grayBackgroundColor,
    color: fixedColors.offControlText,
    marginLeft: 60,
    marginRight: 60,
  },
});

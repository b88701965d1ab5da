import { StyleSheet, View } from 'react-native';

import {
  Button,
  defaultPressWindow,
  fixedColors,
  Icon,
  Input,
  Loading,
  theme,
  usePressDebounce,
} from '../../components';
import { useAppSelector, useRunSaga, useUpdate } from '../../store/hooks';
import { t } from '../../text';
import { formColumn, formParts } from './formLayout';
import { useOnClose } from '../onClose';
import type { EmailStepKind } from './codeForms';
import { emailEntry } from './entryKinds';

export interface EmailStepProps {
  kind: EmailStepKind;
}

/** The first screen of registration and reset: the address the code goes to. */
export function EmailStep({ kind }: EmailStepProps) {
  const email = useAppSelector(kind.email);
  const loading = useAppSelector(kind.loading);
  const update = useUpdate();
  const runSaga = useRunSaga();
  // Enter submits like the button, with the button's debounce.
  const press = usePressDebounce(defaultPressWindow);
  // The address stays while the form above is open (it is sent with the form), and goes after.
  useOnClose(() => update(kind.emailType, ''));

  const next = () => {
    if (!loading) runSaga(kind.next);
  };
  return (
    <View style={formColumn}>
      <View style={styles.badge}>
        <Icon name={kind.icon} size={34} color={theme.icon.color} />
      </View>
      <Input
        {...emailEntry}
        placeholder={t('input-9')}
        value={email}
        onChangeText={(text) => update(kind.emailType, text)}
        returnKeyType="next"
        onSubmitEditing={() => press(loading, next)}
        style={formParts.field}
      />
      <Button text={t('button-9')} onPress={next} style={formParts.submit} />
      <Loading isVisible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.pageBackground,
    marginBottom: 24,
  },
});

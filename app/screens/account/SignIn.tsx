import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import {
  Button,
  fixedColors,
  defaultPressWindow,
  Icon,
  type IconName,
  Input,
  type InputProps,
  Link,
  Loading,
  theme,
  usePressDebounce,
} from '../../components';
import { enterUserNameToInput, rememberSignInUser, signIn } from '../../flows';
import { useAppSelector, useRunSaga, useUpdate } from '../../hooks';
import { t } from '../../text';
import { currentPasswordEntry, emailEntry } from './entryKinds';
import { rememberEmail } from './emailMemory';

interface FieldRowProps extends Omit<InputProps, 'style' | 'onFocus' | 'onBlur'> {
  icon: IconName;
}

/** A bordered row of an icon and a field; the row's border shows which field has the focus. */
function FieldRow({ icon, ...field }: FieldRowProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.row, focused && styles.rowFocused]}>
      <View style={styles.icon}>
        <Icon name={icon} size={22} color={focused ? theme.icon.color : theme.icon.color2} />
      </View>
      <Input
        {...field}
        style={styles.field}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </View>
  );
}

/** The sign-in form: e-mail, password, the button, and the links to reset and registration. */
export function SignIn() {
  const runSaga = useRunSaga();
  const update = useUpdate();
  const email = useAppSelector((state) => state.signIn.email);
  const password = useAppSelector((state) => state.signIn.password);
  const loading = useAppSelector((state) => state.signIn.signInLoading);
  // Enter in the password field submits like the button, with the button's debounce.
  const press = usePressDebounce(defaultPressWindow);

  useEffect(() => {
    runSaga(enterUserNameToInput);
  }, [runSaga]);

  const changeEmail = useCallback(
    (text: string) => {
      update('signInEmail', text);
      rememberEmail(text, (typed) => runSaga(rememberSignInUser, typed));
    },
    [update, runSaga],
  );
  const changePassword = useCallback((text: string) => update('signInPassword', text), [update]);
  const submit = useCallback(() => runSaga(signIn), [runSaga]);
  const submitFromKeyboard = () => press(loading, submit);
  const passwordField = useRef<TextInput>(null);

  return (
    <View style={styles.areas}>
      <View style={[styles.column, styles.formArea]}>
        <FieldRow
          {...emailEntry}
          icon="email-outline"
          placeholder={t('input-9')}
          value={email}
          onChangeText={changeEmail}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          testID="signIn-email"
        />
        <FieldRow
          {...currentPasswordEntry}
          ref={passwordField}
          icon="lock-outline"
          placeholder={t('input-2')}
          value={password}
          onChangeText={changePassword}
          returnKeyType="go"
          onSubmitEditing={submitFromKeyboard}
          testID="signIn-password"
        />
        <Button text={t('button-1')} style={styles.button} onPress={submit} />
        <Loading isVisible={loading} />
      </View>
      <View style={styles.spacerArea} />
      <View style={[styles.column, styles.linkArea]}>
        <Link text={t('signIn-3')} to="ForgotPasswordGetCode" style={styles.link} />
        <Link text={t('signIn-5')} to="RegisterGetCode" style={styles.link} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  areas: { flex: 1 },
  // 40 from each edge on a phone; on a wide window the form keeps a phone's width, centred.
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', paddingHorizontal: 40 },
  formArea: { flex: 558, justifyContent: 'center' },
  spacerArea: { flex: 334 },
  linkArea: {
    flex: 145,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: theme.input.borderColor,
    borderRadius: 4,
    backgroundColor: fixedColors.surface,
    marginBottom: 14,
    paddingLeft: 12,
  },
  rowFocused: { borderColor: theme.main.color },
  icon: { width: 24 },
  field: {
    flex: 1,
    height: 46,
    borderWidth: 0,
    marginLeft: 4,
    marginRight: 0,
    marginTop: 0,
    marginBottom: 0,
    paddingLeft: 8,
    paddingRight: 12,
    backgroundColor: 'transparent',
  },
  button: { height: 50, marginLeft: 0, marginRight: 0, marginTop: 10, borderRadius: 4 },
  link: { fontSize: 15, paddingVertical: 6 },
});

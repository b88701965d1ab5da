import { useCallback, useDeferredValue, useLayoutEffect, useRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import {
  Button,
  claimFocus,
  defaultPressWindow,
  FieldRow,
  Link,
  Loading,
  pressedBefore,
  typedInto,
  usePressDebounce,
} from '../../components';
import { enterUserNameToInput, rememberSignInUser, signIn } from '../../flows/account';
import { useAppSelector, useAppStore, useRunSaga, useUpdate } from '../../store/hooks';
import { navigate } from '../../navigation/router';
import { t } from '../../text';
import { currentPasswordEntry, emailEntry } from './entryKinds';
// The web's start bundle holds the account forms' layout through this: a module only its later
// bundles shared would be split out, with the runtime, into two more scripts the start waits for.
import { formWidth } from './formLayout';
import { rememberEmail } from './emailMemory';
import { signInIds } from './signInIds';

const links = [
  { text: 'signIn-3', to: 'ForgotPasswordGetCode', testID: signInIds.forgot },
  { text: 'signIn-5', to: 'RegisterGetCode', testID: signInIds.register },
] as const;

/** The sign-in form: e-mail, password, the button, and the links to reset and registration. */
export function SignIn() {
  const runSaga = useRunSaga();
  const update = useUpdate();
  const email = useAppSelector((state) => state.signIn.email);
  const password = useAppSelector((state) => state.signIn.password);
  const store = useAppStore();
  // Enter in the password field submits like the button, with the button's debounce.
  const press = usePressDebounce(defaultPressWindow);

  const changeEmail = useCallback(
    (text: string) => {
      update('signInEmail', text);
      rememberEmail(text, (typed) => runSaga(rememberSignInUser, typed));
    },
    [update, runSaga],
  );
  const changePassword = useCallback((text: string) => update('signInPassword', text), [update]);
  const submit = useCallback(() => runSaga(signIn), [runSaga]);
  const submitFromKeyboard = () => press(store.getState().signIn.signInLoading, submit);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // On the web the form may have been typed into before the script ran (the page drawn at
  // export): that text wins over the remembered e-mail, and a focused field keeps its focus.
  useLayoutEffect(() => {
    const typedEmail = typedInto(emailField.current);
    const typedPassword = typedInto(passwordField.current);
    if (typedPassword !== '') changePassword(typedPassword);
    if (typedEmail !== '') changeEmail(typedEmail);
    else runSaga(enterUserNameToInput);
    claimFocus(emailField.current);
    claimFocus(passwordField.current);
    // A press that came before the app is answered now, with what was typed.
    const asked = pressedBefore();
    if (asked === signInIds.submit) submit();
    const linked = links.find((link) => link.testID === asked);
    if (linked !== undefined) store.dispatch(navigate(linked.to));
  }, [changeEmail, changePassword, runSaga, submit, store]);

  return (
    <View style={styles.areas}>
      <View style={[styles.column, styles.formArea]}>
        <FieldRow
          {...emailEntry}
          ref={emailField}
          icon="email-outline"
          placeholder={t('input-9')}
          value={email}
          onChangeText={changeEmail}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          testID={signInIds.email}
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
          testID={signInIds.password}
        />
        <Button
          text={t('button-1')}
          style={styles.button}
          onPress={submit}
          testID={signInIds.submit}
        />
        <SignInBusy />
      </View>
      <View style={styles.spacerArea} />
      <View style={[styles.column, styles.linkArea]}>
        {links.map((link) => (
          <Link key={link.to} {...link} text={t(link.text)} style={styles.link} />
        ))}
      </View>
    </View>
  );
}

// The busy overlay selects the flag itself, so the press that raises it (and the answer that
// lowers it) redraws the overlay alone, not the whole form; and it is drawn in a task of its
// own, a frame after the press, so the press's own task stays short (the button's debounce
// keeps a second press out meanwhile).
function SignInBusy() {
  const loading = useDeferredValue(useAppSelector((state) => state.signIn.signInLoading));
  return <Loading isVisible={loading} />;
}

const styles = StyleSheet.create({
  areas: { flexGrow: 1 },
  // 40 from each edge on a phone; on a wide window the form keeps a phone's width, centred.
  column: { width: '100%', maxWidth: formWidth, alignSelf: 'center', paddingHorizontal: 40 },
  // Shares of a phone's height, never less than what each holds: on a low window the form and
  // the links keep their own heights, one under the other, and the screen scrolls.
  formArea: { flex: 558, minHeight: 200, justifyContent: 'center' },
  spacerArea: { flex: 334 },
  linkArea: {
    flex: 145,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  button: { height: 50, marginLeft: 0, marginRight: 0, marginTop: 10, borderRadius: 4 },
  link: { fontSize: 15, paddingVertical: 6 },
});

/*
 * Draws one form for both registration and password reset; the kind passed in supplies the
 * selectors, the action types and the sagas. Typed text goes through update into the store and
 * comes back through the kind.fields selector, so the submit saga is handed no field values, only
 * the countdown. The countdown starts when the form mounts and again on a resend, and it is
 * stopped when the form's route closes, together with the clearing of the fields.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import {
  Button,
  defaultPressWindow,
  Input,
  Loading,
  theme,
  usePressDebounce,
} from '../../components';
import { countdownAtRest } from '../../flows/account';
import { useAppSelector, useRunSaga, useUpdate } from '../../store/hooks';
import { notice, t } from '../../text';
import { formColumn, formParts } from './formLayout';
import { newPasswordEntry } from './entryKinds';
import { useOnClose } from '../onClose';
import type { CodeFormKind } from './codeForms';
import { useCountdown } from './countdown';

export interface CodeFormProps {
  kind: CodeFormKind;
  /** the key of the form's route: the form gives back its timer and fields when it leaves */
}

/** The second screen of registration and reset: the mailed code and a password typed twice. */
export function CodeForm({ kind }: CodeFormProps) {
  const { types } = kind;
  // Compared field by field, so a selector result that is a new object with equal fields does not
  // redraw the form.
  const form = useAppSelector(kind.fields, shallowEqual);
  const sentTo = useAppSelector(kind.sentTo);
  const update = useUpdate();
  const runSaga = useRunSaga();
  // Enter submits like the button, with the button's debounce.
  const press = usePressDebounce(defaultPressWindow);
  // The start effect below depends on this object: if its identity changed between renders, the
  // effect would run again and call start once more.
  const countdown = useCountdown(kind.timeout, types.timeout);
  const passwordField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  // The first code was sent just before the form opened.
  useEffect(() => countdown.start(), [countdown]);
  // Nothing typed here outlives the form, the passwords least of all.
  useOnClose(() => {
    // Stopped before the timeout is put back to rest, since a tick coming after the reset could
    // overwrite it.
    countdown.stop();
    update(types.timeout, countdownAtRest);
    update(types.code, '');
    update(types.password, '');
    update(types.confirmPassword, '');
  });

  // Any value below countdownAtRest counts as running: the resend button is then disabled and
  // shows the value as the seconds left.
  const counting = form.timeout < countdownAtRest;
  // The countdown starts before the saga does, so the button does not wait for the cloud's answer
  // to become disabled.
  const resend = () => {
    countdown.start();
    runSaga(kind.resend, countdown);
  };
  // Reached from the button and from Enter in the last field; a submit while the previous one is
  // still loading is dropped.
  const submit = () => {
    if (!form.loading) runSaga(kind.submit, countdown);
  };

  return (
    <View style={formColumn}>
      {sentTo === '' ? null : (
        <Text style={styles.note}>{notice('codeSentTo').replace('{email}', sentTo)}</Text>
      )}
      <View style={styles.codeRow}>
        <Input
          placeholder={t('button-13')}
          value={form.code}
          onChangeText={(text) => update(types.code, text)}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          style={[formParts.field, styles.codeField]}
        />
        <Button
          text={
            counting
              ? notice('secondsLeft').replace('{seconds}', String(form.timeout))
              : t('button-22')
          }
          accessibilityLabel={counting ? `${t('button-22')} ${form.timeout}` : t('button-22')}
          disabled={counting}
          onPress={resend}
          style={styles.resend}
        />
      </View>
      <Input
        {...newPasswordEntry}
        ref={passwordField}
        placeholder={t('input-2')}
        value={form.password}
        onChangeText={(text) => update(types.password, text)}
        returnKeyType="next"
        onSubmitEditing={() => confirmField.current?.focus()}
        style={formParts.field}
      />
      <Text style={styles.note}>{notice('passwordRules')}</Text>
      <Input
        {...newPasswordEntry}
        ref={confirmField}
        placeholder={t('input-4')}
        value={form.confirmPassword}
        onChangeText={(text) => update(types.confirmPassword, text)}
        returnKeyType="go"
        onSubmitEditing={() => press(form.loading, submit)}
        style={formParts.field}
      />
      <Button text={t(kind.submitText)} onPress={submit} style={formParts.submit} />
      <Loading isVisible={form.loading} />
    </View>
  );
}

/**
 * codeField follows formParts.field in the style array, so its zero bottom margin wins and codeRow
 * alone sets the gap below. It takes the width that the 80 wide button and its 10 margin leave.
 */
const styles = StyleSheet.create({
  note: { fontSize: 12, lineHeight: 16, color: theme.list.color, marginBottom: 10 },
  codeRow: { height: 40, flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  codeField: { flex: 1, marginBottom: 0 },
  resend: {
    width: 80,
    height: 40,
    marginLeft: 10,
    marginRight: 0,
    marginTop: 0,
    marginBottom: 0,
    borderRadius: 4,
    fontSize: 14,
  },
});

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Icon, Input, Loading, theme } from '../../components';
import { t } from '../../text';
import { FieldLabel, Foot, Headline, wizardStyles } from './wizardLayout';

export interface RenameStepProps {
  headline: string;
  /** the text above the field; an empty one leaves its room blank */
  fieldLabel: string;
  fieldName: string;
  /** the plug's name as bound, the field's first text */
  current: string | undefined;
  loading: boolean;
  editable?: boolean;
  /** a tick above the headline */
  mark?: boolean;
  onClose: (name: string) => void;
}

/** The last step of both wizards: the plug is the account's; name it, or keep its name, and close. */
export function RenameStep(props: RenameStepProps) {
  const { loading, onClose } = props;
  const [name, setName] = useState(() => props.current ?? '');

  const close = () => {
    if (!loading) onClose(name);
  };

  return (
    <View style={wizardStyles.view}>
      {props.mark ? (
        <View style={styles.mark}>
          <Icon
            name="checkbox-marked-circle-outline"
            size={84}
            color={theme.configDevice.success}
          />
        </View>
      ) : null}
      <Headline color={theme.configDevice.success}>{props.headline}</Headline>
      {props.fieldLabel === '' ? (
        <View style={styles.gap} />
      ) : (
        <FieldLabel>{props.fieldLabel}</FieldLabel>
      )}
      <Input
        value={name}
        onChangeText={setName}
        editable={props.editable ?? true}
        accessibilityLabel={props.fieldName}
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
  gap: { height: 18 },
});

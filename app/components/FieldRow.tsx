/*
 * Puts an icon and a text input in one framed row and keeps the focus state locally, so the
 * input's focus and blur events recolour both frame and icon.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Input, type InputProps } from './Input';
import { fixedColors, theme } from './theme';

/**
 * Callers cannot pass a style or focus handlers: the row sets these itself, after spreading the
 * remaining props onto the input.
 */
export interface FieldRowProps extends Omit<InputProps, 'style' | 'onFocus' | 'onBlur'> {
  icon: IconName;
}

/** A bordered row of an icon and a field; the row's border shows which field has the focus. */
export function FieldRow({ icon, ...field }: FieldRowProps) {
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

/**
 * The field is 46 high because the row's 48 includes a border of 1 above and below; its own border
 * is 0, so only the row's frame shows.
 */
const styles = StyleSheet.create({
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
});

import { type Ref, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { splitStyle } from './splitStyle';
import { fixedColors, theme } from './theme';

export interface InputProps extends Omit<TextInputProps, 'style' | 'secureTextEntry'> {
  /** "password" masks the entry */
  type?: string;
  style?: StyleProp<ViewStyle & TextStyle>;
  /** the field itself, so a form can move the focus to it */
  ref?: Ref<TextInput>;
}

const fieldKeys = [
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'height',
  'fontSize',
  'color',
] as const;

/** A bordered single-line field; inner spaces, height, font size and colour style the field. */
export function Input({ type, style, onFocus, onBlur, ref, ...field }: InputProps) {
  const [fieldStyle, boxStyle] = splitStyle(style, fieldKeys);
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused, boxStyle]}>
      <TextInput
        {...field}
        ref={ref}
        secureTextEntry={type === 'password'}
        placeholderTextColor={field.placeholderTextColor ?? theme.input.placeholderColor}
        underlineColorAndroid="transparent"
        accessibilityLabel={field.accessibilityLabel ?? field.placeholder}
        style={[styles.field, fieldStyle]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: theme.input.borderColor,
    marginLeft: 16,
    marginRight: 16,
    marginTop: 5,
    marginBottom: 5,
    borderRadius: 2,
    backgroundColor: fixedColors.surface,
  },
  focused: { borderColor: theme.main.color },
  field: {
    paddingLeft: 6,
    paddingRight: 6,
    paddingTop: 0,
    paddingBottom: 0,
    height: 40,
    fontSize: 16,
    color: theme.input.color,
    // The browser draws its own focus ring around the field; the box's border shows focus.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as const } : null),
  },
});

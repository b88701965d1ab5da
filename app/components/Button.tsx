import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { splitStyle } from './splitStyle';
import { fixedColors, theme } from './theme';
import { Touch } from './Touch';

export interface ButtonProps {
  text?: string;
  children?: ReactNode;
  disabled?: boolean;
  noRipple?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle & TextStyle>;
  /** defaults to the label text */
  accessibilityLabel?: string;
  testID?: string;
}

const labelKeys = ['fontSize', 'color'] as const;

/** The app's filled button: the caller's font size and colour style the label, the rest the box. */
export function Button({
  text = '点击',
  children,
  disabled = false,
  noRipple = false,
  onPress,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const [labelStyle, boxStyle] = splitStyle(style, labelKeys);
  const hasChildren = children !== undefined && children !== null && children !== false;
  // A bare string still needs the label's text element around it.
  const label = typeof children === 'string' ? children : text;
  // White does not read on the grey of the cancel buttons: their label is dark.
  const onGrey = !disabled && boxStyle.backgroundColor === theme.button.grayBackgroundColor;
  return (
    <Touch
      noRipple={noRipple}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
    >
      <View style={[styles.box, boxStyle, disabled && styles.disabled]}>
        {hasChildren && typeof children !== 'string' ? (
          children
        ) : (
          <Text style={[styles.label, onGrey && styles.labelOnGrey, labelStyle]} numberOfLines={1}>
            {label}
          </Text>
        )}
      </View>
    </Touch>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 42,
    marginTop: 10,
    marginBottom: 10,
    marginLeft: 20,
    marginRight: 20,
    backgroundColor: theme.button.backgroundColor,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  disabled: { backgroundColor: theme.button.grayBackgroundColor },
  // Large text (19, bold): white on the palette's blue and red reads at the 3:1 that large text
  // needs, which the same label at 18 would not.
  label: { fontSize: 19, color: theme.button.color, fontWeight: '700', letterSpacing: 0.3 },
  labelOnGrey: { color: fixedColors.menuText },
});

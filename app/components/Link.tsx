import { Platform, StyleSheet, Text, type StyleProp, type TextStyle, View } from 'react-native';

import { back as goBack } from '../navigation/router';
import { useAppDispatch } from '../store/hooks';
import { openRoute } from './routing';
import { fixedColors } from './theme';
import { Touch } from './Touch';

export interface LinkProps {
  text?: string;
  /** route name opened by a tap */
  to?: string;
  /** a tap goes back one route instead */
  back?: boolean;
  query?: unknown;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

// Small text has to be easy to hit.
const hitSlop = { top: 10, bottom: 10, left: 8, right: 8 };

/** A tappable text that goes back or opens a route with {query}. */
export function Link({
  text = 'Link',
  to = '',
  back = false,
  query = null,
  style,
  testID,
  ...textProps
}: LinkProps) {
  const dispatch = useAppDispatch();
  const follow = () => {
    const action = back ? goBack() : openRoute(to, { query });
    if (action !== undefined) dispatch(action);
  };
  return (
    <Touch
      noRipple
      onPress={follow}
      hitSlop={hitSlop}
      accessibilityRole="link"
      accessibilityLabel={text}
      testID={testID}
    >
      <View style={styles.target}>
        <Text style={[styles.text, style]} {...textProps}>
          {text}
        </Text>
      </View>
    </Touch>
  );
}

const styles = StyleSheet.create({
  // A darker blue than the accent, so small link text reads at 4.5:1.
  text: { color: fixedColors.linkText, fontSize: 14 },
  // The web knows no hit slop: there the target itself is 44 high, overlapping what lies above
  // and below it so the layout stays as it is.
  target:
    Platform.OS === 'web' ? { minHeight: 44, justifyContent: 'center', marginVertical: -7 } : {},
});

import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { back as goBack } from '../navigation/router';
import { useAppDispatch } from '../hooks';
import { openRoute } from './routing';
import { theme } from './theme';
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
    >
      <Text style={[styles.text, style]} {...textProps}>
        {text}
      </Text>
    </Touch>
  );
}

const styles = StyleSheet.create({
  text: { color: theme.main.color, fontSize: 14 },
});

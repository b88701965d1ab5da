import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, theme } from '../../components';
import { linkText } from '../../device-link';
import { useLinkServices } from './linkServices';

/** Shows the wizard where plugs can be reached, and says why not where they cannot (a browser
 * whose cloud has no radio) instead of letting every step fail. */
export function PlugsReachable({ children }: { children: ReactNode }) {
  const { canAddPlugs } = useLinkServices();
  const [reachable, setReachable] = useState<boolean | null>(null);

  useEffect(() => {
    let open = true;
    canAddPlugs().then(
      (answer) => open && setReachable(answer),
      () => open && setReachable(false),
    );
    return () => {
      open = false;
    };
  }, [canAddPlugs]);

  if (reachable === null) return null;
  if (reachable) return <>{children}</>;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <MaterialCommunityIcons name="cellphone-wireless" size={56} color={theme.icon.color} />
      <Text style={styles.text}>{linkText('needsPhoneApp')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  text: {
    marginTop: spacing.lg,
    fontSize: 16,
    lineHeight: 23,
    color: theme.list.color,
    textAlign: 'center',
  },
});

import { StyleSheet, Text, View } from 'react-native';

import { t } from '../text';
import { Button } from './Button';
import { Icon } from './Icon';
import { Page } from './Page';
import { spacing, theme } from './theme';

interface Props {
  onRetry: () => void;
}

/** In place of a screen whose code did not arrive: why, and a way to try again. */
export function LoadFailure({ onRetry }: Props) {
  return (
    <Page>
      <LoadFailureBlock onRetry={onRetry} />
    </Page>
  );
}

/** The same inside a screen's own frame, under its title bar. */
export function LoadFailureBlock({ onRetry }: Props) {
  return (
    <View style={styles.block}>
      <View accessibilityRole="alert" style={styles.message}>
        <Icon name="signal-off" size={80} color={theme.icon.color2} />
        <Text style={styles.text}>{t('00003')}</Text>
      </View>
      <Button text={t('button-17')} onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { alignItems: 'center' },
  text: { marginTop: 20, fontSize: 14, color: theme.list.color },
  button: { marginTop: 30, width: 200 },
});

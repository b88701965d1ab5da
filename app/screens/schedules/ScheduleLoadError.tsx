/*
 * Draws an icon, a message and a retry button in the middle of the list's area. It neither loads
 * nor remembers anything: pressing the button calls back to the list, which decides when this view
 * goes away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, Icon, spacing, theme } from '../../components';
import { t } from '../../text';
import { deviceText } from '../../signedInParts/texts';

interface Props {
  /**
   * The list passes its reload here, the same function that a pull runs.
   */
  onRetry: () => void;
}

/** The first load was refused: say so where the rows would be, with a way to load again. */
export function ScheduleLoadError({ onRetry }: Props) {
  return (
    <View style={styles.view}>
      <View style={styles.message} accessibilityRole="alert">
        <Icon name="cloud-alert" size={80} color={theme.icon.color2} />
        <Text style={styles.text}>{deviceText('scheduleList-14')}</Text>
      </View>
      <Button text={t('button-17')} onPress={onRetry} style={styles.button} />
    </View>
  );
}

/**
 * Same padding and button width as the empty view, so both states sit at the same height.
 */
const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  message: { alignItems: 'center' },
  text: { marginTop: spacing.xl, fontSize: 14, color: theme.list.color, textAlign: 'center' },
  button: { width: 180, marginTop: spacing.xl },
});

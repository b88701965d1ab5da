import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, fixedColors, theme } from '../../components';
import { t } from '../../text';

// The common shapes of the wizard views: a picture, a few lines of text, one button at the foot.

export function WizardPicture({ children }: { children: ReactNode }) {
  return <View style={styles.picture}>{children}</View>;
}

export function Lead({ children, bold = false }: { children: ReactNode; bold?: boolean }) {
  return <Text style={[styles.lead, bold && styles.bold]}>{children}</Text>;
}

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

export function Headline({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <Text
      style={[styles.headline, color === undefined ? null : { color }]}
      accessibilityRole="header"
    >
      {children}
    </Text>
  );
}

export function Foot({ children }: { children: ReactNode }) {
  return <View style={styles.foot}>{children}</View>;
}

/** A step that shows what to do in a picture and a few lines, and goes on with Next. */
export function PictureStep({
  picture,
  children,
  onNext,
}: {
  picture: ReactNode;
  children: ReactNode;
  onNext: () => void;
}) {
  return (
    <View style={wizardStyles.view}>
      <WizardPicture>{picture}</WizardPicture>
      {children}
      <Foot>
        <Button text={t('button-9')} onPress={onNext} />
      </Foot>
    </View>
  );
}

// On a wide window the wizards keep a phone's width, centred, as the account forms do.
export const wizardColumnWidth = 560;

export const wizardStyles = StyleSheet.create({
  screen: { flex: 1, width: '100%', maxWidth: wizardColumnWidth, alignSelf: 'center' },
  view: { flex: 1, paddingBottom: 16 },
  // White on the grey would be hard to read; the grey button's label is dark.
  grey: {
    backgroundColor: theme.button.grayBackgroundColor,
    color: fixedColors.offControlText,
  },
});

const styles = StyleSheet.create({
  picture: { alignItems: 'center', marginTop: 16, marginBottom: 12 },
  lead: {
    marginHorizontal: 28,
    marginTop: 8,
    fontSize: 15,
    lineHeight: 22,
    color: theme.list.color,
    textAlign: 'center',
  },
  bold: { fontWeight: '700', color: theme.input.color },
  label: { marginHorizontal: 18, marginTop: 14, fontSize: 14, color: theme.list.color },
  headline: {
    marginHorizontal: 24,
    marginTop: 18,
    fontSize: 20,
    fontWeight: '600',
    color: theme.input.color,
    textAlign: 'center',
  },
  foot: { marginTop: 'auto', paddingTop: 16 },
});

/*
 * Centres a small spinner box over a fully transparent backdrop for as long as isVisible is true.
 * No backdrop or back-button handler goes to Overlay, so only the caller's isVisible takes it
 * away.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Overlay } from './Overlay';

import { webDialogName } from './webAccess';

import { label } from '../text';
import { fixedColors } from './theme';

export interface LoadingProps {
  isVisible: boolean;
}

/**
 * Milliseconds, for the box and the backdrop, in and out. The web Overlay stays drawn until the
 * box has faded, so the screen beneath stays covered for about 100 ms after isVisible turns false.
 */
const fade = 100;

/** The busy overlay of a form screen: while shown, the screen beneath takes no touches. */
export function Loading({ isVisible }: LoadingProps) {
  return (
    <Overlay
      isVisible={isVisible}
      backdropOpacity={0}
      animationIn="fadeIn"
      animationOut="fadeOut"
      animationInTiming={fade}
      animationOutTiming={fade}
      backdropTransitionInTiming={fade}
      backdropTransitionOutTiming={fade}
      style={styles.modal}
      {...webDialogName(label('loading'))}
    >
      <View
        style={styles.box}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label('loading')}
        accessibilityState={{ busy: true }}
        accessibilityViewIsModal
      >
        <ActivityIndicator size="small" color={fixedColors.white} />
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 100,
    height: 70,
    borderRadius: 4,
    backgroundColor: fixedColors.loadingScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { useEffect, useEffectEvent, useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { label } from '../text';
import { defaultPressWindow, usePressDebounce } from './pressDebounce';
import { SwitchTrack } from './SwitchTrack';
import { fixedColors } from './theme';
import { ariaOf, webKeyActivation } from './webAccess';

export interface SwitchProps {
  width?: number;
  height?: number;
  /** space between the track's edge and the knob */
  padding?: number;
  /** when given, the switch shows this and only reports taps */
  value?: boolean;
  /** first value of an uncontrolled switch */
  defaultValue?: boolean;
  onChange?: (value: boolean) => void;
  disabled?: boolean;
  activeBackgroundColor?: string;
  blurBackgroundColor?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The app's switch. It keeps every touch that starts on it and acts on release; a controlled
 * switch only reports the tap and moves when its caller changes `value`.
 */
export function Switch({
  width = 50,
  height = 30,
  padding = 2,
  value,
  defaultValue = false,
  onChange,
  disabled = false,
  activeBackgroundColor = fixedColors.accent,
  blurBackgroundColor = fixedColors.switchOff,
  accessibilityLabel = label('switch'),
  testID,
}: SwitchProps) {
  const controlled = typeof value === 'boolean';
  const [own, setOwn] = useState(defaultValue);
  const shown = controlled ? value : own;
  const travel = width - height;

  // The flip of an uncontrolled switch is reported once it is stored; each flip is its own
  // record, so a new `onChange` from the caller does not report it again.
  const [flip, setFlip] = useState<{ value: boolean } | null>(null);
  const report = useEffectEvent((next: boolean) => onChange?.(next));
  useEffect(() => {
    if (flip !== null) report(flip.value);
  }, [flip]);

  const press = usePressDebounce(defaultPressWindow);
  const toggle = () =>
    press(disabled, () => {
      if (controlled) {
        onChange?.(!value);
      } else {
        setOwn(!own);
        setFlip({ value: !own });
      }
    });

  const knob = height - 2 * padding;
  const touchHandlers: ViewProps = {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderRelease: toggle,
  };
  // Keyboard use on the web: Space or Enter toggles the focused switch.
  const keyHandlers = webKeyActivation([' ', 'Enter'], toggle);
  const state = { checked: shown, disabled };

  return (
    <SwitchTrack
      on={shown}
      travel={travel}
      offColour={blurBackgroundColor}
      onColour={activeBackgroundColor}
      {...touchHandlers}
      {...keyHandlers}
      focusable={!disabled}
      accessible
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={state}
      {...ariaOf(state)}
      testID={testID}
      style={[
        styles.track,
        { width, height, padding, borderRadius: height / 2, opacity: disabled ? 0.5 : 1 },
        Platform.OS === 'web' && !disabled && styles.pointer,
      ]}
      knobStyle={[styles.knob, { width: knob, height: knob, borderRadius: knob / 2 }]}
    >
      <View style={[styles.mark, { height: height / 2 - padding }]} />
    </SwitchTrack>
  );
}

const styles = StyleSheet.create({
  track: { justifyContent: 'center' },
  knob: {
    backgroundColor: fixedColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  mark: { width: 3, borderRadius: 2, backgroundColor: fixedColors.accent },
  pointer: { cursor: 'pointer' },
});

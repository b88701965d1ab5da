import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../../components';

interface Props {
  reached: readonly boolean[];
}

/** Four numbered circles on a thin line; a circle is lit once its step is reached. */
export function StepIndicator({ reached }: Props) {
  const current = reached.lastIndexOf(true) + 1;
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${current} / ${reached.length}`}
      accessibilityValue={{ min: 1, max: reached.length, now: current }}
    >
      <View style={styles.line} />
      {reached.map((on, index) => (
        <View key={index} style={[styles.circle, on ? styles.on : styles.off]}>
          <Text style={[styles.number, on ? styles.numberOn : styles.numberOff]}>{index + 1}</Text>
        </View>
      ))}
    </View>
  );
}

const size = 28;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 40,
    marginTop: 24,
    marginBottom: 8,
    height: size,
  },
  line: {
    position: 'absolute',
    left: size / 2,
    right: size / 2,
    height: 2,
    backgroundColor: theme.configDevice.stepOff,
  },
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: theme.configDevice.stepOn },
  // A step ahead is a ring in the step-off colour: a white number on that light grey would be
  // hard to read.
  off: {
    backgroundColor: theme.list.ItemBackgroundColor,
    borderWidth: 2,
    borderColor: theme.configDevice.stepOff,
  },
  number: { fontSize: 14, fontWeight: '600' },
  numberOn: { color: theme.button.color },
  numberOff: { color: theme.list.color },
});

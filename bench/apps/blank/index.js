// The floor for start-up: a blank Expo app on the project's versions, one Text and one TextInput.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, TextInput, View } from 'react-native';

function Blank() {
  return (
    <View style={styles.page}>
      <Text>Blank</Text>
      <TextInput placeholder="Email" accessibilityLabel="Email" style={styles.field} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12 },
  field: { borderWidth: 1, padding: 8 },
});

registerRootComponent(Blank);

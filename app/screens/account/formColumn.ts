import { StyleSheet } from 'react-native';

// The account forms keep 40 from the screen's edges on a phone and a phone's width, centred, on a
// wide window, as the sign-in form does.
export const formColumn = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    paddingHorizontal: 40,
    paddingTop: 30,
  },
}).column;

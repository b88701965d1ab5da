import { StyleSheet } from 'react-native';

// The account forms keep 40 from the screen's edges on a phone and a phone's width, centred, on a
// wide window, as the sign-in form does.
export const formWidth = 440;

export const formColumn = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    maxWidth: formWidth,
    alignSelf: 'center',
    paddingHorizontal: 40,
    paddingTop: 30,
  },
}).column;

// The fields and the submit button of the registration and reset steps, which fill the column.
export const formParts = StyleSheet.create({
  field: {
    marginLeft: 0,
    marginRight: 0,
    marginTop: 0,
    marginBottom: 12,
    height: 38,
    borderRadius: 4,
  },
  submit: { height: 50, marginLeft: 0, marginRight: 0, marginTop: 18, borderRadius: 4 },
});

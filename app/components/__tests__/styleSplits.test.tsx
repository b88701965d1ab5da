/*
 * Checks how Button, Input and Touch share out one caller's style among the elements they draw.
 * Button splits it between label and box, Input between text field and surrounding box, and Touch
 * puts the press handling on its child. The tests flatten the style of each drawn element and
 * check both sides of a split: that a value arrived where it belongs, and that it is absent from
 * the other part.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button } from '../Button';
import { Input } from '../Input';
import { theme } from '../theme';
import { Touch } from '../Touch';

/**
 * Styles may be nested arrays or missing; flattening gives one plain object in which later entries
 * win, and a missing style becomes an empty one.
 */
const flat = (element: { props: { style?: unknown } }): TextStyle & ViewStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle & ViewStyle>) ?? {};

/** The nearest host element above `element`. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  // Components between two host elements are skipped: only a host element has a string as its
  // type, and it alone carries the style that is really drawn.
  let node = element.parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  if (node === null) throw new Error('no host parent');
  return node;
}

const buttonBox = () => flat(screen.getByRole('button'));

describe('Button', () => {
  it('gives the caller font size and colour to the label and the rest to the box', () => {
    render(
      <Button
        text="Save"
        style={{ fontSize: 14, color: 'red', backgroundColor: 'green', height: 50, margin: 0 }}
      />,
    );
    const labelStyle = flat(screen.getByText('Save'));
    expect(labelStyle).toMatchObject({ fontSize: 14, color: 'red' });
    expect(labelStyle.backgroundColor).toBeUndefined();
    const box = buttonBox();
    // The single margin of 0 must arrive as four edges. The default margins are set per edge, and
    // in React Native an edge beats the shorthand, so a plain margin would lose to them. The
    // radius of 2 is a default that the caller did not touch.
    expect(box).toMatchObject({
      backgroundColor: 'green',
      height: 50,
      marginTop: 0,
      marginRight: 0,
      marginBottom: 0,
      marginLeft: 0,
      borderRadius: 2,
    });
    // Text styles must not stay on the box either.
    expect(box.fontSize).toBeUndefined();
    expect(box.color).toBeUndefined();
  });

  it('draws the defaults without a style', () => {
    render(<Button />);
    // The label a button gets when neither text nor children are given.
    expect(screen.getByText('点击')).toBeTruthy();
    expect(flat(screen.getByText('点击'))).toMatchObject({ fontSize: 19, color: '#ffffff' });
    expect(buttonBox()).toMatchObject({
      height: 42,
      marginTop: 10,
      marginBottom: 10,
      marginLeft: 20,
      marginRight: 20,
      backgroundColor: theme.button.backgroundColor,
    });
  });

  it('is grey when disabled, whatever its style says, and runs nothing', () => {
    const onPress = jest.fn();
    render(
      <Button
        text="Delete"
        disabled
        onPress={onPress}
        style={{ backgroundColor: theme.button.deleteBackgroundColor }}
      />,
    );
    // The caller's delete colour loses here, although a style colour normally wins over the
    // default.
    expect(buttonBox().backgroundColor).toBe(theme.button.grayBackgroundColor);
    expect(theme.button.grayBackgroundColor).toBe('#cccccc');
    expect(screen.getByRole('button')).toBeDisabled();
    // The press is sent all the same, to prove that the handler is cut off and not just the look
    // changed.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows its children instead of the text', () => {
    render(
      <Button text="Hidden" accessibilityLabel="Power">
        <Text>custom</Text>
      </Button>,
    );
    expect(screen.getByText('custom')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    // With children in place of the text, the name has to come from the label prop.
    expect(screen.getByRole('button', { name: 'Power' })).toBeTruthy();
  });

  it('is named by its text', () => {
    render(<Button text="Sign In" />);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
  });
});

describe('Input', () => {
  const field = () => flat(screen.getByPlaceholderText('Email'));
  // The box is the nearest host element around the field, so a further wrapper between them would
  // change what is checked.
  const box = () => flat(hostParent(screen.getByPlaceholderText('Email')));

  it('gives height to the field and a left margin to the box, keeping the other defaults', () => {
    // One style with a value for each side: the height belongs to the field, the left margin to
    // the box.
    render(<Input placeholder="Email" style={{ height: 36, marginLeft: 0 }} />);
    const fieldStyle = field();
    expect(fieldStyle).toMatchObject({
      height: 36,
      fontSize: 16,
      paddingLeft: 6,
      paddingRight: 6,
      paddingTop: 0,
      paddingBottom: 0,
    });
    // The margin must appear once. On both elements it would indent the text twice.
    expect(fieldStyle.marginLeft).toBeUndefined();
    const boxStyle = box();
    // Only the left margin was given, so the right one keeps its default of 16 and the top and
    // bottom theirs of 5.
    expect(boxStyle).toMatchObject({
      marginLeft: 0,
      marginRight: 16,
      marginTop: 5,
      marginBottom: 5,
      borderWidth: 1,
      borderColor: theme.input.borderColor,
      borderRadius: 2,
    });
    expect(boxStyle.height).toBeUndefined();
  });

  // Shorthands are spread over the edges before they meet the default paddings. A padding of 10
  // reaches the left and the top, paddingHorizontal leaves the top at its 0, and with padding 10
  // and paddingLeft 2 the left edge is 2 and the right 10.
  it.each([
    ['padding shorthand', { padding: 10 }, { paddingLeft: 10, paddingTop: 10 }],
    [
      'axis shorthand',
      { paddingHorizontal: 12 },
      { paddingLeft: 12, paddingRight: 12, paddingTop: 0 },
    ],
    ['edge beats shorthand', { padding: 10, paddingLeft: 2 }, { paddingLeft: 2, paddingRight: 10 }],
    ['text colour and size', { color: 'blue', fontSize: 20 }, { color: 'blue', fontSize: 20 }],
  ])('gives inner spaces to the field: %s', (_, style, expected) => {
    render(<Input placeholder="Email" style={style} />);
    expect(field()).toMatchObject(expected);
  });

  it('masks a password and draws the placeholder in the theme grey', () => {
    render(<Input placeholder="Email" type="password" />);
    const input = screen.getByPlaceholderText('Email');
    expect(input.props.secureTextEntry).toBe(true);
    // Checked on the prop, since the placeholder's colour is not part of the style.
    expect(input.props.placeholderTextColor).toBe(theme.input.placeholderColor);
  });

  it('hands value and typing through', () => {
    const onChangeText = jest.fn();
    render(<Input placeholder="Email" value="a@b.c" onChangeText={onChangeText} />);
    expect(screen.getByDisplayValue('a@b.c')).toBeTruthy();
    // The value is controlled, so typing is only reported; the caller has to pass the new text
    // back.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'x@y.z');
    expect(onChangeText).toHaveBeenCalledWith('x@y.z');
  });
});

describe('Touch', () => {
  it('makes a child View the pressable box itself, so its layout holds', () => {
    render(
      <View style={{ flexDirection: 'row' }}>
        <Touch accessibilityRole="button" accessibilityLabel="Row">
          <View testID="body" style={{ flex: 1, paddingVertical: 15 }}>
            <Text>row</Text>
          </View>
        </Touch>
      </View>,
    );
    const pressable = screen.getByRole('button', { name: 'Row' });
    // The testID was set on the child View. Finding it on the pressable proves that they are one
    // element, with no wrapper between the row and the child, where flex: 1 would no longer
    // stretch it along the row.
    expect(pressable.props.testID).toBe('body');
    expect(flat(pressable)).toMatchObject({ flex: 1, paddingVertical: 15 });
  });
});

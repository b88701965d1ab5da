/*
 * Draws the two frame components around a text and reads the computed style of the element that
 * holds it. `Body` must keep its own top padding against the caller's style, whereas `Fixbody`
 * must let the caller's height win.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Body } from '../Body';
import { Fixbody } from '../Fixbody';

// The test platform is iOS: a 44 title row under a fixed 20 status strip.
const style = (text: string): ViewStyle => {
  // Climbs two levels from the matched text to the element with the frame's style, so an extra
  // wrapper around the content would break this. If nothing is found the result is an empty
  // object, and the matcher reports the missing values.
  const parent = screen.getByText(text).parent?.parent;
  return StyleSheet.flatten(parent?.props.style) ?? {};
};

describe('Body', () => {
  it.each([
    [true, 64],
    [false, 0],
  ])('with topSpace %p leaves %p above its content, whatever the style says', (topSpace, top) => {
    // The caller's padding of 5 must lose, while its background colour must still come through.
    render(
      <Body topSpace={topSpace} style={{ paddingTop: 5, backgroundColor: 'pink' }}>
        <Text>content</Text>
      </Body>,
    );
    expect(style('content')).toMatchObject({ paddingTop: top, backgroundColor: 'pink', flex: 1 });
  });
});

describe('Fixbody', () => {
  it('is the window less the title bar, unless the caller says otherwise', () => {
    const { width, height } = Dimensions.get('window');
    const { rerender } = render(
      <Fixbody>
        <Text>content</Text>
      </Fixbody>,
    );
    expect(style('content')).toMatchObject({ width, height: height - 64 });
    rerender(
      <Fixbody style={{ height: 100 }}>
        <Text>content</Text>
      </Fixbody>,
    );
    expect(style('content')).toMatchObject({ width, height: 100 });
  });
});

/*
 * Checks the frames of `Body` and `Fixbody` with figures chosen by the platform the tests run on.
 * The expected title height is worked out once from `Platform.OS`, and on Android the status bar
 * height is pinned before each test so that it agrees with that figure.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StatusBar, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Body } from '../Body';
import { Fixbody } from '../Fixbody';

// iOS: a 44 title row under a fixed 20 status strip; Android: a 50 title row under the status
// bar it reports drawn over the page (24 here).
const titleFrame = Platform.OS === 'ios' ? 64 : 74;

beforeEach(() => {
  // Pins the reported height to 24, which with the 50 title row makes the expected 74.
  if (Platform.OS === 'android') jest.replaceProperty(StatusBar, 'currentHeight', 24);
});
// Also undoes `replaceProperty`, so the pinned height doesn't outlast its test.
afterEach(() => jest.restoreAllMocks());

/**
 * Flattens the style two levels above the text, since a style may be a nested array.
 */
const style = (text: string): ViewStyle => {
  const parent = screen.getByText(text).parent?.parent;
  return StyleSheet.flatten(parent?.props.style) ?? {};
};

describe('Body', () => {
  it.each([
    [true, titleFrame],
    [false, 0],
  ])('with topSpace %p leaves %p above its content, whatever the style says', (topSpace, top) => {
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
    expect(style('content')).toMatchObject({ width, height: height - titleFrame });
    // Only the height is overridden, so the width must still be the window's.
    rerender(
      <Fixbody style={{ height: 100 }}>
        <Text>content</Text>
      </Fixbody>,
    );
    expect(style('content')).toMatchObject({ width, height: 100 });
  });
});

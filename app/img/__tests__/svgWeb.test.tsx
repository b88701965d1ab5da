// The web's stand-in for react-native-svg draws a picture as one <img> of its markup; a fault
// here shows as a blank or wrong picture in the browser, which no other test would notice.
import type { ReactElement } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import Svg, { Circle, Defs, G, LinearGradient, markupOf, Path, Rect, Stop, Text } from '../svg.web';

/**
 * Not made by the web module's shape helper, so markupOf finds no tag for it and has to call it
 * with its props.
 */
function Dot({ x }: { x: number }) {
  return <Circle cx={x} cy={2} r={1} fill="red" />;
}

/**
 * Attributes are written in the order the props are given, so each expected string must follow its
 * JSX order. Shapes without children still get a closing tag.
 */
const pictures: { name: string; picture: ReactElement; markup: string }[] = [
  {
    name: 'presentation props in kebab case, SVG’s own camel-case names kept',
    picture: <Path d="M0 0 L1 1" strokeWidth={2} strokeLinecap="round" strokeDasharray="2 3" />,
    markup:
      '<path d="M0 0 L1 1" stroke-width="2" stroke-linecap="round" stroke-dasharray="2 3"></path>',
  },
  {
    name: 'gradients with their stops',
    picture: (
      <Defs>
        <LinearGradient id="tile" x1="0" y1="0" x2="1" y2="1" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#fff" stopOpacity={0.5} />
          <Stop offset="1" stopColor="#000" />
        </LinearGradient>
      </Defs>
    ),
    markup:
      '<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#fff" stop-opacity="0.5"></stop><stop offset="1" stop-color="#000"></stop></linearGradient></defs>',
  },
  {
    name: 'text and attribute values escaped',
    picture: <Text fontFamily={'"Segoe UI", sans-serif'}>{'a<b & c'}</Text>,
    markup: '<text font-family="&quot;Segoe UI&quot;, sans-serif">a&lt;b &amp; c</text>',
  },
  {
    name: 'a part of our own drawn in place, lists and fragments flattened, gaps skipped',
    picture: (
      <G transform="translate(1 2)">
        {[1, 2].map((x) => (
          <Dot key={x} x={x} />
        ))}
        <>
          {false}
          {null}
          <Rect width={3} height={4} rx={1} opacity={undefined} />
        </>
      </G>
    ),
    markup:
      '<g transform="translate(1 2)"><circle cx="1" cy="2" r="1" fill="red"></circle><circle cx="2" cy="2" r="1" fill="red"></circle><rect width="3" height="4" rx="1"></rect></g>',
  },
];

describe('the markup of a picture', () => {
  it.each(pictures)('$name', ({ picture, markup }) => {
    expect(markupOf(picture)).toBe(markup);
  });

  it('refuses what is not a shape rather than drawing a blank', () => {
    // A div's type is a string, neither a known shape nor a function nor a fragment, so markupOf
    // falls through to its throw. The text given here need only be part of the message.
    expect(() => markupOf(<div />)).toThrow('not a shape');
  });
});

describe('a picture on the page', () => {
  // Svg is wrapped in memo and can't be called like a plain function, so it is rendered for real
  // and its output read back.
  const imageOf = (element: ReactElement) => {
    let renderer: ReactTestRenderer | undefined;
    act(() => {
      renderer = create(element);
    });
    const drawn = renderer?.toJSON() ?? null;
    // toJSON gives null for an empty render and an array for several roots; ruling both out lets
    // the tests read type and props directly.
    if (drawn === null || Array.isArray(drawn)) throw new Error('not one element');
    return drawn;
  };
  // Reverses the address encoding: the prefix goes first, then the percent escapes are decoded.
  const svgOf = (src: unknown) =>
    decodeURIComponent(String(src).replace('data:image/svg+xml,', ''));

  it('is one image holding the whole drawing, sized as asked', () => {
    const image = imageOf(
      <Svg width={50} height="100%" viewBox="0 0 10 10" preserveAspectRatio="xMidYMid slice">
        <Circle cx={5} cy={5} r={4} />
      </Svg>,
    );
    expect(image.type).toBe('img');
    // The shapes are never mounted as children; they exist only inside the src.
    expect(image.children).toBeNull();
    // Width and height are missing from the markup on purpose: they size the img through its
    // style, checked below.
    expect(svgOf(image.props.src)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" preserveAspectRatio="xMidYMid slice"><circle cx="5" cy="5" r="4"></circle></svg>',
    );
    expect(image.props.style).toMatchObject({ width: 50, height: '100%' });
  });

  // The first entry of each row is only the test's title. Both rows set accessible, so the label
  // alone decides the outcome.
  it.each([
    ['named pictures are images with their name', 'Ambrel', { alt: 'Ambrel', role: 'img' }],
    ['unnamed ones are hidden from screen readers', undefined, { alt: '', 'aria-hidden': true }],
  ])('%s', (_, name, expected) => {
    const image = imageOf(
      <Svg width={10} height={10} accessible accessibilityLabel={name}>
        <Rect width={1} height={1} />
      </Svg>,
    );
    expect(image.props).toMatchObject(expected);
    // The inner Rect is 1 wide, so width="10" could only have leaked from the Svg's own props.
    expect(svgOf(image.props.src)).not.toMatch(/accessib|width="10"/);
  });
});

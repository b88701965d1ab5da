// On the web a picture is one <img> of its SVG markup: react-native-svg would mount a component
// per shape (each with its own style and responder work), and a list draws pictures in every row.
// The shapes below only describe; `Svg` turns them into markup and never mounts them.
import { createElement, Fragment, isValidElement, memo, type ReactNode } from 'react';
import type {
  CircleProps,
  EllipseProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from 'react-native-svg';

const tags = new Map<unknown, string>();

function shape<P>(tag: string) {
  const Shape = (_props: P): null => null;
  tags.set(Shape, tag);
  return Shape;
}

export const Circle = shape<CircleProps>('circle');
export const Defs = shape<{ children?: ReactNode }>('defs');
export const Ellipse = shape<EllipseProps>('ellipse');
export const G = shape<GProps>('g');
export const LinearGradient = shape<LinearGradientProps>('linearGradient');
export const Path = shape<PathProps>('path');
export const Rect = shape<RectProps>('rect');
export const Stop = shape<StopProps>('stop');
export const Text = shape<TextProps>('text');

// SVG's own camel-case attribute names; every other prop is written in kebab case.
const camelAttributes = new Set(['viewBox', 'preserveAspectRatio', 'gradientUnits']);
// What react-native-svg takes for the view around the drawing, not for the drawing.
const viewProps = new Set([
  'children',
  'width',
  'height',
  'style',
  'accessible',
  'accessibilityRole',
  'accessibilityLabel',
  'testID',
]);

const escaped = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function attributes(props: Record<string, unknown>): string {
  let out = '';
  for (const [name, value] of Object.entries(props)) {
    if (name === 'children' || value === undefined || value === null || value === false) continue;
    const attribute = camelAttributes.has(name)
      ? name
      : name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    out += ` ${attribute}="${escaped(String(value))}"`;
  }
  return out;
}

type Props = Record<string, unknown> & { children?: ReactNode };

/** The SVG markup of a picture's shapes; a component of our own inside is drawn in place. */
export function markupOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return escaped(String(node));
  if (Array.isArray(node)) return node.map(markupOf).join('');
  if (!isValidElement<Props>(node)) return '';
  const { type, props } = node;
  if (type === Fragment) return markupOf(props.children);
  const tag = tags.get(type);
  if (tag !== undefined) return `<${tag}${attributes(props)}>${markupOf(props.children)}</${tag}>`;
  // The pictures' own parts (a plug, Wi-Fi arcs) are plain functions of their props.
  if (typeof type === 'function') return markupOf((type as (props: Props) => ReactNode)(props));
  throw new Error('a picture holds something that is not a shape');
}

// A picture keeps few looks (a switch on or off, a plug online or not): their addresses are kept.
const addresses = new Map<string, string>();
const keptAddresses = 200;

function addressOf(svg: string): string {
  let address = addresses.get(svg);
  if (address === undefined) {
    address = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    if (addresses.size >= keptAddresses) addresses.clear();
    addresses.set(svg, address);
  }
  return address;
}

function placing(style: SvgProps['style']): Record<string, unknown> {
  return typeof style === 'object' && style !== null && !Array.isArray(style) ? { ...style } : {};
}

/** The data address of a whole picture: the markup of an `Svg` element and its shapes. */
export function addressOfPicture(props: SvgProps): string {
  const drawing: Props = {};
  for (const [name, value] of Object.entries(props)) {
    if (!viewProps.has(name)) drawing[name] = value;
  }
  return addressOf(
    `<svg xmlns="http://www.w3.org/2000/svg"${attributes(drawing)}>${markupOf(props.children)}</svg>`,
  );
}

function SvgPicture(props: SvgProps) {
  const { width, height, style, accessibilityLabel } = props;
  const size = {
    width: typeof width === 'number' || typeof width === 'string' ? width : undefined,
    height: typeof height === 'number' || typeof height === 'string' ? height : undefined,
  };
  return createElement('img', {
    src: addressOfPicture(props),
    alt: accessibilityLabel ?? '',
    role: accessibilityLabel === undefined ? undefined : 'img',
    'aria-hidden': accessibilityLabel === undefined ? true : undefined,
    draggable: false,
    // A placing style (a picture laid over another) applies to the picture as a whole.
    style: { display: 'block', flexShrink: 0, ...placing(style), ...size },
  });
}

const Svg = memo(SvgPicture);
export default Svg;

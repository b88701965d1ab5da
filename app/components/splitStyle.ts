import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

type Style = TextStyle & ViewStyle;
type Edge = 'Top' | 'Right' | 'Bottom' | 'Left';

const edges: readonly Edge[] = ['Top', 'Right', 'Bottom', 'Left'];
const axisOf: Record<Edge, 'Vertical' | 'Horizontal'> = {
  Top: 'Vertical',
  Bottom: 'Vertical',
  Left: 'Horizontal',
  Right: 'Horizontal',
};

// A caller's `margin: 0` must beat a component's own `marginLeft: 16`, which it would not as a
// shorthand: spell margins and paddings out per edge, the most specific caller entry winning.
function expandEdges(style: Style, kind: 'margin' | 'padding'): Style {
  const out: Record<string, unknown> = { ...style };
  const all = style[kind];
  const axes = { Vertical: style[`${kind}Vertical`], Horizontal: style[`${kind}Horizontal`] };
  delete out[kind];
  delete out[`${kind}Vertical`];
  delete out[`${kind}Horizontal`];
  for (const edge of edges) {
    const value = style[`${kind}${edge}`] ?? axes[axisOf[edge]] ?? all;
    if (value !== undefined) out[`${kind}${edge}`] = value;
  }
  return out as Style;
}

/** The caller's style, flattened, with margins and paddings given per edge. */
export function flatStyle(style: StyleProp<Style>): Style {
  return expandEdges(expandEdges(StyleSheet.flatten(style) ?? {}, 'margin'), 'padding');
}

/**
 * Splits a style in two: the entries named in `keys` (for the inner element) and all the others
 * (for the outer box).
 */
export function splitStyle<K extends keyof Style>(
  style: StyleProp<Style>,
  keys: readonly K[],
): [Pick<Style, K>, Omit<Style, K>] {
  const rest: Record<string, unknown> = { ...flatStyle(style) };
  const picked: Record<string, unknown> = {};
  for (const key of keys) {
    if (key in rest) {
      picked[key] = rest[key];
      delete rest[key];
    }
  }
  return [picked as Pick<Style, K>, rest as Omit<Style, K>];
}

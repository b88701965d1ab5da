import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { routeTable } from '../navigation/routeTable';
import { ShownRouteContext } from '../navigation/shownRoute';
import { t } from '../text';
import { navBarHeight, titleBarHeight, titleRowHeight, useScreenSize } from './screenSizes';
import { type NavButtonDescription, NavButton, navButtonWidth } from './NavButton';
import { fixedColors } from './theme';

export interface NavProps {
  /** absent: one back button; an empty list: none */
  left?: readonly NavButtonDescription[];
  right?: readonly NavButtonDescription[];
  backgroundColor?: string;
  /** colour of the title and of every button icon */
  color?: string;
  androidHeight?: number;
  iosHeight?: number;
}

const backOnly: readonly NavButtonDescription[] = [
  { iconName: 'arrow-left', type: 'back', to: '' },
];
const none: readonly NavButtonDescription[] = [];

/** The title bar, laid over the top of the page; its title is the shown route's. */
export function Nav({
  left = backOnly,
  right = none,
  backgroundColor = fixedColors.titleBar,
  color = fixedColors.white,
  androidHeight = titleBarHeight.android,
  iosHeight = titleBarHeight.ios,
}: NavProps) {
  const size = useScreenSize();
  const route = useContext(ShownRouteContext);
  const title = route === undefined ? '' : t(routeTable[route].title);
  // Both ends keep room for the larger button group, so a long title truncates and stays centred.
  const sideWidth = { minWidth: Math.max(left.length, right.length) * navButtonWidth };
  const buttons = (list: readonly NavButtonDescription[]) =>
    list.map((button, index) => (
      <NavButton
        key={`${button.type ?? 'back'}-${button.iconName ?? ''}-${index}`}
        {...button}
        color={color}
      />
    ));
  return (
    <View
      style={[
        styles.bar,
        {
          width: size.width,
          height: navBarHeight(size, androidHeight, iosHeight),
          backgroundColor,
        },
      ]}
    >
      <View style={[styles.row, { height: titleRowHeight(size, androidHeight, iosHeight) }]}>
        <View style={[styles.side, styles.left, sideWidth]}>{buttons(left)}</View>
        <Text style={[styles.title, { color }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.side, styles.right, sideWidth]}>{buttons(right)}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1,
    justifyContent: 'flex-end',
    // A soft edge where the bar meets the page.
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  // Large text (19, bold): white on the title bar's blue reads at 3:1, as large text must.
  title: { fontSize: 19, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
});

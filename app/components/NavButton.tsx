import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import { askedBeforeLeaving } from '../navigation/leaveGuards';
import { back, backFrom, isRouteName } from '../navigation/router';
import { routeTable } from '../navigation/routeTable';
import { label, t } from '../text';
import { titleBarHeight, titleRowHeight, useScreenSize } from './screenSizes';
import { Icon, type IconName } from './Icon';
import { type MenuEntry, MenuSheet } from './MenuSheet';
import { openRoute } from './routing';
import { Touch } from './Touch';
import { fixedColors } from './theme';

/** "back", "navigate" or "menu"; any other word acts as "back" */
export type NavButtonType = 'back' | 'navigate' | 'menu' | (string & {});

/** One button of a title bar. */
export interface NavButtonDescription {
  iconName?: IconName;
  type?: NavButtonType;
  /** route opened by a "navigate" button */
  to?: string;
  /** entries of a "menu" button's sheet */
  menu?: readonly MenuEntry[];
  /** what the button means, for screen readers; derived from the icon when absent */
  label?: string;
}

export interface NavButtonProps extends NavButtonDescription {
  color?: string;
  width?: number;
  androidHeight?: number;
  iosHeight?: number;
}

export const navButtonWidth = 40;
const noEntries: readonly MenuEntry[] = [];
// The box is full height already; widen the target a little towards the title.
const hitSlop = { left: 6, right: 6 };

function meaningOf(type: NavButtonType, iconName: IconName, to: string): string {
  if (type === 'menu') return label('menu');
  if (type !== 'navigate') return label('back');
  if (iconName === 'plus') return label('add');
  if (iconName === 'close') return t('button-14');
  // A button that opens a route is named by that route's title.
  if (isRouteName(to)) return t(routeTable[to].title);
  return to === '' ? label('open') : `${label('open')} ${to}`;
}

/** The key a route was opened with for "back": closing goes back from that route. */
function useBackKey(): string | undefined {
  return useAppSelector((state) => {
    const key = state.nav.routes[state.nav.index]?.params?.key;
    return typeof key === 'string' ? key : undefined;
  });
}

export function NavButton({
  iconName = 'arrow-left',
  type = 'back',
  to = '',
  menu = noEntries,
  label: meaning,
  color = fixedColors.white,
  width = navButtonWidth,
  androidHeight = titleBarHeight.android,
  iosHeight = titleBarHeight.ios,
}: NavButtonProps) {
  const dispatch = useAppDispatch();
  const backKey = useBackKey();
  const topKey = useAppSelector((state) => state.nav.routes[state.nav.index]?.key);
  const size = useScreenSize();
  const [menuOpen, setMenuOpen] = useState(false);

  const act = () => {
    if (type === 'menu') {
      setMenuOpen(true);
    } else if (type === 'navigate') {
      const action = openRoute(to);
      if (action !== undefined) dispatch(action);
    } else if (!askedBeforeLeaving(topKey)) {
      dispatch(backKey === undefined ? back() : backFrom(backKey));
    }
  };

  const pick = (entry: MenuEntry) => {
    setMenuOpen(false);
    const action = openRoute(entry.to);
    if (action !== undefined) dispatch(action);
  };

  return (
    <>
      <Touch
        onPress={act}
        hitSlop={hitSlop}
        accessibilityRole="button"
        accessibilityLabel={meaning ?? meaningOf(type, iconName, to)}
        accessibilityState={type === 'menu' ? { expanded: menuOpen } : undefined}
      >
        <View
          style={[
            styles.box,
            { width: width + 4, height: titleRowHeight(size, androidHeight, iosHeight) },
          ]}
        >
          <Icon name={iconName} size={28} color={color} />
        </View>
      </Touch>
      {type === 'menu' && (
        <MenuSheet
          isVisible={menuOpen}
          menu={menu}
          onClose={() => setMenuOpen(false)}
          onPick={pick}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // 4 wider than the button's place, overlapping its neighbours by 2 on each side: a 44 wide
  // target where hit slop does not reach (the web), in the layout of a 40 wide button.
  box: { alignItems: 'center', justifyContent: 'center', borderRadius: 4, marginHorizontal: -2 },
});

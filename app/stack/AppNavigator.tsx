import { type ReactNode, memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, useUpdate } from '../store/hooks';
import { connectionSource } from '../navigation/connectionSource';
import { type ConnectivitySource, watchConnectivity } from '../navigation/connectivity';
import { watchCloudReach } from '../navigation/cloudReachWatch';
import type { Route } from '../navigation/router';
import { backKeyAction } from '../navigation/router';
import { ShownRouteContext } from '../navigation/shownRoute';
import { columnWidthOf, UncoverSignal, UncoveringContext, webColumnWidth } from '../components';
import { afterPaint } from '../timing';
import { RouteKeyContext } from '../screens/onClose';
import { routes } from './routes';
import { type Scene, scenesAfter, settled } from './scenes';
import { followTheWeb, nameThePageLanguage } from './webPage';
import { Card, moveStack, useStackPosition } from './Card';

/** The stack bound to slice `nav`: draws its routes with the slide-and-fade transition. */
export function AppNavigator({
  connectivity = connectionSource,
}: {
  connectivity?: ConnectivitySource;
}) {
  const nav = useAppSelector((state) => state.nav);
  const dispatch = useAppDispatch();
  const update = useUpdate();
  const store = useAppStore();
  // On a wide browser window the stack is a centred column of a phone's width.
  const width = columnWidthOf(useWindowDimensions().width);

  const [scenes, setScenes] = useState<Scene[]>(() => scenesAfter([], nav));
  const position = useStackPosition(nav.index);
  const drawn = useRef(nav);

  useEffect(() => {
    if (drawn.current === nav) return;
    drawn.current = nav;
    setScenes((previous) => scenesAfter(previous, nav));
    // An interrupted move leaves its closed screens to the move that interrupted it.
    moveStack(position, nav.index, (finished) => {
      if (finished) setScenes(settled);
    });
  }, [nav, position]);

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const action = backKeyAction(store.getState().nav);
      if (action === undefined) return false;
      dispatch(action);
      return true;
    });
    return () => subscription.remove();
  }, [store, dispatch]);

  // On the web the browser's history, address and title follow the stack instead of a back key.
  // Neither it nor the connection watch changes the first frame, so on the web both start once
  // that frame is painted (in this order); a phone starts them at once. The page's language is
  // named at once: a screen reader reads the first frame in it.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    nameThePageLanguage();
    return afterPaint(() => followTheWeb(store));
  }, [store]);

  useEffect(() => {
    const watch = () => watchConnectivity(connectivity, (type) => update('netInfoStatus', type));
    return Platform.OS === 'web' ? afterPaint(watch) : watch();
  }, [connectivity, update]);

  useEffect(
    () => watchCloudReach((unreachable) => update('cloudUnreachable', unreachable)),
    [update],
  );

  return (
    <View style={[styles.stack, Platform.OS === 'web' ? styles.webColumn : { width }]}>
      {scenes.map((scene) => {
        const active = !scene.closing && scene.index === nav.index;
        return (
          <Card
            key={scene.mount}
            index={scene.index}
            active={active}
            position={position}
            width={width}
          >
            <CardScope active={active}>
              <SceneView route={scene.route} />
            </CardScope>
          </Card>
        );
      })}
    </View>
  );
}

/** Tells the controls of a card when it is on top again after being covered. */
function CardScope({ active, children }: { active: boolean; children: ReactNode }) {
  const [signal] = useState(() => new UncoverSignal());
  const was = useRef(active);
  useLayoutEffect(() => {
    if (active && !was.current) signal.uncovered();
    was.current = active;
  }, [active, signal]);
  return <UncoveringContext.Provider value={signal}>{children}</UncoveringContext.Provider>;
}

// A screen renders again only when its own route changes, not on every move of the stack.
const SceneView = memo(function SceneView({ route }: { route: Route }) {
  const Screen = routes[route.routeName];
  return (
    <RouteKeyContext.Provider value={route.key}>
      <ShownRouteContext.Provider value={route.routeName}>
        <Screen route={route} />
      </ShownRouteContext.Provider>
    </RouteKeyContext.Provider>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden', alignSelf: 'center' },
  // Laid out by the browser, not from the window's size: the page drawn at export (before any
  // script knows the window) is then already the right width.
  webColumn: { width: '100%', maxWidth: webColumnWidth },
});

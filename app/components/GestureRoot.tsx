// The root of the gesture handlers on Android and iOS. The web build takes GestureRoot.web.tsx:
// importing the library's root there would ship all of it, its drawer and hammer.js included.
// The root comes from its own module: the library's index (its handlers, its components, its
// listening for their events) runs with the first screen that handles a gesture (the swiped rows).
import type { GestureHandlerRootView } from 'react-native-gesture-handler';

type Root = { default: typeof GestureHandlerRootView };

export const GestureRoot = (
  require('react-native-gesture-handler/src/components/GestureHandlerRootView') as Root
).default;

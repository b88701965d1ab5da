// The root of the gesture handlers on Android and iOS. The web build takes GestureRoot.web.tsx:
// importing the library's root there would ship all of it, its drawer and hammer.js included.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

// The safe area of the screen (notch, home indicator) on Android and iOS; the web takes
// safeArea.web.tsx (a .tsx like its twin: Metro takes a plain .ts before a .web.tsx).
export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

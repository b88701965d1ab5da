import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

// Phones show the platform's launch screen until the start-up check has chosen the first route,
// so a signed-in user never sees the sign-in form flash by. The web has no platform launch
// screen: there the page's own (index.html's, taken away by LaunchVeil) covers that moment.

let veiled = Platform.OS === 'web';
const listeners = new Set<() => void>();

try {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
} catch {
  // no launch screen module on this platform
}

export function isVeiled(): boolean {
  return veiled;
}

export function onUnveil(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function hideLaunchScreen(): Promise<void> {
  if (veiled) {
    veiled = false;
    for (const listener of [...listeners]) listener();
  }
  try {
    await SplashScreen.hideAsync();
  } catch {
    // already hidden, or none on this platform
  }
}

import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

// Phones show the platform's launch screen until the start-up check has chosen the first route,
// so a signed-in user never sees the sign-in form flash by. The web has no launch screen: there
// our own veil (LaunchVeil) covers the page for that moment instead.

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

import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

// Phones show the platform's launch screen until the start-up check has chosen the first route,
// so a signed-in user never sees the sign-in form flash by. The web has no platform launch
// screen: there the page's own (index.html's, taken away by LaunchVeil) covers that moment.

let veiled = Platform.OS === 'web';
const listeners = new Set<() => void>();
// A screen still waiting for its code keeps the launch screen up: taken away before that screen
// draws, it would uncover an empty page. The hide asked for meanwhile happens when the last lets go.
let holds = 0;
let hideAsked = false;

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

/** Keeps the launch screen up until the returned call; nothing once it is gone. */
export function holdLaunchScreen(): () => void {
  if (!veiled) return () => undefined;
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    // Looked at once the commit that let go is done: a screen it drew may take a hold of its own.
    queueMicrotask(() => {
      if (holds === 0 && hideAsked) void hideLaunchScreen();
    });
  };
}

export async function hideLaunchScreen(): Promise<void> {
  if (veiled && holds > 0) {
    hideAsked = true;
    return;
  }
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

// The sign-in form's memory of the last typed e-mail address. The pending save lives here, not in
// the form, so leaving the form does not cancel it: an address typed just before opening another
// screen is still stored when its second has passed.

import { AppState, Platform } from 'react-native';

/** How long the e-mail field must stay unchanged before its text is stored. */
export const emailMemoryDelay = 1000;

type Save = (text: string) => void;

let pending: { timer: ReturnType<typeof setTimeout>; text: string; save: Save } | undefined;
let watchingExit = false;

/** Restarts the wait: `save(text)` runs once the field has stayed unchanged for the delay. */
export function rememberEmail(text: string, save: Save): void {
  if (pending !== undefined) clearTimeout(pending.timer);
  pending = { timer: setTimeout(saveNow, emailMemoryDelay), text, save };
  watchExit();
}

/** Stores a pending address at once; nothing happens when none is pending. */
export function saveNow(): void {
  const waiting = pending;
  if (waiting === undefined) return;
  pending = undefined;
  clearTimeout(waiting.timer);
  waiting.save(waiting.text);
}

// A closing browser tab or a phone app sent to the background may never run the timer: the
// address is stored right then instead of being lost.
function watchExit(): void {
  if (watchingExit) return;
  watchingExit = true;
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      window.addEventListener('pagehide', saveNow);
    }
    return;
  }
  AppState.addEventListener('change', (state) => {
    if (state === 'background') saveNow();
  });
}

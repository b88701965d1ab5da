// The page's first script (inline, before the first paint): the sign-in form drawn at export is
// kept only where the app would start with it, in the language the app will speak, and the app
// is told to take it over (hydrate it) rather than draw it again. A stored account, or any other
// address, clears it: the launch screen stays until the app has drawn its own first screen.
import { resolveLocale } from '../../app/text/locale';
import { phoneLocales } from '../../app/text/phoneLocales.web';
import { carriedPresses, signInIds } from '../../app/screens/account/signInIds';

declare const SIGN_IN_PATHS: readonly string[];
declare const DRAWN_LOCALE: string;

declare global {
  interface Window {
    __EXPO_ROUTER_HYDRATE__?: boolean;
    /** the form's control pressed before the app took the form over: null while none was */
    __ambrelAsked?: string | null;
  }
}

const carriedSelector = carriedPresses.map((id) => `[data-testid="${id}"]`).join(', ');

// A press before the app has the form is not lost: the first is noted, every one is kept from
// the app's own handlers (which would run it a second time once they are there), and the form
// acts on the noted one when it takes the form over; from then on the app's handlers alone
// answer.
function notePresses(): void {
  window.__ambrelAsked = null;
  const note = (event: Event, control: string | null | undefined) => {
    if (control == null || window.__ambrelAsked === undefined) return;
    window.__ambrelAsked ??= control;
    event.stopPropagation();
    event.preventDefault();
  };
  const controlOf = (target: EventTarget | null) =>
    target instanceof Element ? target.closest(carriedSelector)?.getAttribute('data-testid') : null;
  document.addEventListener('click', (event) => note(event, controlOf(event.target)), true);
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter' || !(event.target instanceof Element)) return;
      // Enter in the password field submits; on a focused link it follows the link.
      const inPassword = event.target.matches(`[data-testid="${signInIds.password}"]`);
      note(event, inPassword ? signInIds.submit : controlOf(event.target));
    },
    true,
  );
}

function storedAccount(): boolean {
  try {
    return localStorage.getItem('account') !== null;
  } catch {
    // storage barred by the browser: the app finds no account either
    return false;
  }
}

const root = document.getElementById('root');
if (root !== null) {
  if (!SIGN_IN_PATHS.includes(location.pathname) || storedAccount()) {
    root.textContent = '';
  } else {
    const locale = resolveLocale(phoneLocales());
    const twin = document.getElementById(`prerendered-${locale}`);
    if (locale !== DRAWN_LOCALE && twin instanceof HTMLTemplateElement) {
      root.innerHTML = twin.innerHTML;
      // A screen reader reads the form in its own language from the first paint on.
      document.documentElement.lang = locale;
    }
    document.getElementById('launch-veil')?.remove();
    window.__EXPO_ROUTER_HYDRATE__ = true;
    notePresses();
  }
}
document.querySelectorAll('template[id^="prerendered-"]').forEach((twin) => twin.remove());

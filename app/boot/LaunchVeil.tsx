// Phones show the platform's own launch screen (launchScreen.ts) until the first route is
// chosen; only the web has a veil of its own (LaunchVeil.web.tsx: the page's HTML draws it).
export function LaunchVeil() {
  return null;
}

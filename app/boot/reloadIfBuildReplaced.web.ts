// The exported web app is replaced by each new export: its scripts carry their content's hash, and
// the worker that kept an older build lets its copies go once the new one takes over.
const startScript = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
const reloadedKey = 'ambrel-build-reloaded';
// A reload that found the same old build again is not repeated for this long.
const reloadAgainAfterMs = 60_000;

/** The start script this page runs: the first of the build's start scripts it fetched. */
function runningStart(): string | null {
  // Not every page keeps a record of what it fetched (a test's page does not).
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') {
    return null;
  }
  for (const entry of performance.getEntriesByType('resource')) {
    const path = new URL(entry.name, location.href).pathname;
    if (startScript.test(path)) return path;
  }
  return null;
}

function reloadedLately(): boolean {
  try {
    const at = Number(sessionStorage.getItem(reloadedKey));
    return Number.isFinite(at) && Date.now() - at < reloadAgainAfterMs;
  } catch {
    return false;
  }
}

/**
 * A part of the app fetched later (a screen's code) that fails to arrive may belong to a build the
 * cloud no longer serves: a newer one replaced it while this page was open, and its worker let
 * the old copies go. Asking again would fail for good; the page is loaded anew instead, on the new
 * build. Gives back whether it reloads; a network failure (the page cannot be fetched) is not that.
 */
export async function reloadIfBuildReplaced(): Promise<boolean> {
  const running = runningStart();
  if (running === null || reloadedLately()) return false;
  let page: string;
  try {
    // Past the worker (it leaves addresses with a query to the network) and the browser's cache.
    const answer = await fetch(`/index.html?build=${Date.now()}`, { cache: 'no-store' });
    if (!answer.ok) return false;
    page = await answer.text();
  } catch {
    return false;
  }
  // An answer that names no start script at all is not the app's page (a gateway's, say).
  if (!/\/_expo\/static\/js\/web\/index-[^"'\s/]*\.js/.test(page)) return false;
  if (page.includes(running)) return false;
  try {
    sessionStorage.setItem(reloadedKey, String(Date.now()));
  } catch {
    // without storage the guard is gone, but the reload still brings the new build
  }
  location.reload();
  return true;
}
